import { processException } from './process_exception';

type Listener = (failure: unknown) => void;

const listeners = new Set<Listener>();

/**
 * A write that was already answered as a success (held locally) and that the server refused
 * afterwards: the change is gone, so it is recorded and whoever tells the user is told.
 */
export function reportLateRefusal(failure: unknown): void {
  processException(failure);
  for (const listener of [...listeners]) listener(failure);
}

export function followLateRefusals(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
