import { createAnimation, useIonRouter } from '@ionic/react';
import { useMemo, useState, useSyncExternalStore } from 'react';
import type { RouteName } from '../route_names';

/** Moves between screens by route name; screens never touch the history themselves. */
export interface Navigator {
  push(route: RouteName, argument?: unknown): void;
  /** Opens the route in place of the current one, so back never returns to it. */
  replace(route: RouteName): void;
  pop(): void;
}

const instantChange = () => createAnimation().duration(0);

// Arguments are live records, so they travel in memory rather than in the history state. Each
// route keeps the argument of its latest push: Ionic may mount a pushed screen more than once
// before it settles, and every mount of that opening must start from the same argument.
const pendingArguments = new Map<RouteName, unknown>();

// Ionic keeps a screen it has popped and shows that same instance when its route is pushed again,
// so a screen that must start afresh on every opening tells its openings apart by this count.
const pushCounts = new Map<RouteName, number>();
const pushListeners = new Set<() => void>();

function countPush(route: RouteName): void {
  pushCounts.set(route, (pushCounts.get(route) ?? 0) + 1);
  for (const listener of [...pushListeners]) listener();
}

function followPushes(listener: () => void): () => void {
  pushListeners.add(listener);
  return () => pushListeners.delete(listener);
}

export function useNavigator(): Navigator {
  // Ionic's router object changes with every route; its push and back do not, and screens that
  // hold on to the navigator should not redraw on each navigation.
  const { push, goBack } = useIonRouter();
  return useMemo(
    () => ({
      push(route, argument) {
        pendingArguments.set(route, argument);
        countPush(route);
        push(route, 'forward', 'push');
      },
      replace(route) {
        pendingArguments.delete(route);
        // Not as a new root: that takes the current screen away before the next one is ready to
        // show, and blank frames come between them. The change stays instant.
        push(route, 'forward', 'replace', undefined, instantChange);
      },
      pop() {
        goBack();
      },
    }),
    [push, goBack],
  );
}

/** The argument the screen was opened with, read when it is mounted. */
export function useRouteArgument<T>(route: RouteName): T | undefined {
  const [argument] = useState(() => pendingArguments.get(route) as T | undefined);
  return argument;
}

/** How many times the route has been pushed; changes with each new opening of its screen. */
export function useRouteOpening(route: RouteName): number {
  return useSyncExternalStore(followPushes, () => pushCounts.get(route) ?? 0);
}
