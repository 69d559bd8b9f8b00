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

/** Makes each registered state object on its first lookup and disposes them all with itself. */
export class StateRegistry {
  private readonly instances = new Map<StateFactory, ChangeNotifier>();

  constructor(private readonly registrations: readonly StateFactory[]) {}

  lookup<T extends ChangeNotifier>(factory: StateFactory<T>): T {
    let instance = this.instances.get(factory);
    if (!instance) {
      if (!this.registrations.includes(factory)) {
        throw new globalThis.Error(`${factory.name} is not registered`);
      }
      instance = new factory();
      this.instances.set(factory, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

export function StateRegistryProvider(props: {
  registrations: readonly StateFactory[];
  children: ReactNode;
}) {
  const [registry] = useState(() => new StateRegistry(props.registrations));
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

/** The shared state object; the caller redraws whenever it notifies. */
export function useWatchedState<T extends ChangeNotifier>(factory: StateFactory<T>): T {
  const state = useStateObject(factory);
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.version,
  );
  return state;
}
