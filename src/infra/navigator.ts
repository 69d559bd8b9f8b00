import { useIonRouter } from '@ionic/react';
import { useMemo, useState } from 'react';
import type { RouteName } from '../routes';

/** Moves between screens by route name; screens never touch the history themselves. */
export interface Navigator {
  push(route: RouteName, argument?: unknown): void;
  /** Opens the route in place of the current one, so back never returns to it. */
  replace(route: RouteName): void;
  pop(): void;
}

// Arguments are live records, so they travel in memory rather than in the history state.
const pendingArguments = new Map<RouteName, unknown>();

export function useNavigator(): Navigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push(route, argument) {
        pendingArguments.set(route, argument);
        router.push(route, 'forward', 'push');
      },
      replace(route) {
        pendingArguments.delete(route);
        router.push(route, 'root', 'replace');
      },
      pop() {
        router.goBack();
      },
    }),
    [router],
  );
}

/** The argument the screen was opened with, read once when it is first drawn. */
export function useRouteArgument<T>(route: RouteName): T | undefined {
  const [argument] = useState(() => {
    const value = pendingArguments.get(route);
    pendingArguments.delete(route);
    return value as T | undefined;
  });
  return argument;
}
