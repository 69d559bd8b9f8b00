import { Error, ResultCode, Success, type DataResult } from '../common/data_result';
import { reportLateRefusal } from '../infra/late_refusals';

/**
 * How long an online write waits for the server before it counts as held locally. The store
 * completes a write only when the server acknowledges it, which never happens without a
 * connection; a rejection from a reachable server comes back well within this.
 */
export const ACKNOWLEDGEMENT_GRACE_MS = 1500;

type Outcome = { kind: 'acknowledged' } | { kind: 'rejected'; failure: unknown } | { kind: 'held' };

function isOffline(): boolean {
  // Node has no navigator before version 21; there the grace period alone decides.
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Settles once the write is best taken as held locally: after the grace period online, or after
 * one turn of the event loop offline (long enough for a local refusal to come back), or as soon
 * as the connection drops.
 */
function heldLocally(graceMs: number): { settled: Promise<Outcome>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onOffline: (() => void) | undefined;
  const settled = new Promise<Outcome>((resolve) => {
    const held = () => resolve({ kind: 'held' });
    timer = setTimeout(held, isOffline() ? 0 : graceMs);
    if (typeof window !== 'undefined') {
      onOffline = held;
      window.addEventListener('offline', onOffline);
    }
  });
  const cancel = () => {
    clearTimeout(timer);
    if (onOffline) window.removeEventListener('offline', onOffline);
  };
  return { settled, cancel };
}

/**
 * Runs a store write and answers with the record written, or with the store's failure; never
 * throws. The store applies the write locally at once and shows it in every live query; the
 * answer is a success as soon as the server has it or, without a connection, as soon as the
 * store holds it for later. A later rejection by the server is reported (the store then takes
 * its local change back, so the lists show what the server holds).
 */
export async function writeResult<T>(
  write: () => Promise<unknown>,
  written: T,
  graceMs = ACKNOWLEDGEMENT_GRACE_MS,
): Promise<DataResult<T>> {
  let acknowledgement: Promise<unknown>;
  try {
    acknowledgement = write();
  } catch (failure) {
    // Invalid data or a bad document path: refused before anything was written.
    return new Error(failure);
  }
  const fallback = heldLocally(graceMs);
  const outcome = await Promise.race<Outcome>([
    acknowledgement.then(
      () => ({ kind: 'acknowledged' }),
      (failure: unknown) => ({ kind: 'rejected', failure }),
    ),
    fallback.settled,
  ]);
  fallback.cancel();
  if (outcome.kind === 'rejected') return new Error(outcome.failure);
  if (outcome.kind === 'held') acknowledgement.catch(reportLateRefusal);
  return new Success(written, ResultCode.created);
}
