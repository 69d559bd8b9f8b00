import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { RouteName } from '../route_names';

/**
 * Runs `onLeft` when the screen of `route` is itself left, by a back or a replace. Ionic also
 * reports a screen as left when another is pushed over it, even once that one has gone again
 * and the screen is back on top; neither is a leave.
 */
export function useScreenLeft(route: RouteName, onLeft: () => void): void {
  const { routeInfo } = useIonRouter();
  const latest = useRef(routeInfo);
  useEffect(() => {
    latest.current = routeInfo;
  }, [routeInfo]);
  useIonViewDidLeave(() => {
    const { routeAction, pathname } = latest.current;
    if (routeAction !== 'push' && pathname !== route) onLeft();
  }, [route, onLeft]);
}
