import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

/**
 * Runs `onLeft` when the screen itself is left, by a back or a replace, and not when another
 * screen is pushed over it: Ionic reports both as the screen leaving view.
 */
export function useScreenLeft(onLeft: () => void): void {
  const { routeInfo } = useIonRouter();
  const latest = useRef(routeInfo);
  useEffect(() => {
    latest.current = routeInfo;
  }, [routeInfo]);
  useIonViewDidLeave(() => {
    if (latest.current.routeAction !== 'push') onLeft();
  }, [onLeft]);
}
