import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

export type StateFactory<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * Makes each shared state object on its first lookup, shares it, and disposes them all with itself.
 * A state class joins simply by being looked up: a list made up front would load every screen's
 * code (and the document store) before the first screen could be drawn.
 */
export class StateRegistry {
  private readonly instances = new Map<StateFactory, ChangeNotifier>();

  lookup<T extends ChangeNotifier>(factory: StateFactory<T>): T {
    let instance = this.instances.get(factory);
    if (!instance) {
      instance = new factory();
      this.instances.set(factory, instance);
    }
    return instance as T;
  }

  /** Latest made, first disposed. */
  dispose(): void {
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

export function StateRegistryProvider(props: { children: ReactNode }) {
  const [registry] = useState(() => new StateRegistry());
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

export function useStateRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry)
    throw new globalThis.Error('useStateRegistry must be used under StateRegistryProvider');
  return registry;
}

/** The shared state object, without redrawing when it notifies. */
export function useStateObject<T extends ChangeNotifier>(factory: StateFactory<T>): T {
  return useStateRegistry().lookup(factory);
}

/**
 * One immutable value of the shared state object; the caller redraws only when a notification
 * brings a different value, so `select` must answer the held snapshot, never a fresh object.
 */
export function useWatchedValue<T extends ChangeNotifier, V>(
  factory: StateFactory<T>,
  select: (state: T) => V,
): V {
  const state = useStateObject(factory);
  return useSyncExternalStore(state.subscribe, () => select(state));
}
