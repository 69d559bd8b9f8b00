import { App } from '@capacitor/app';
import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { processException } from './process_exception';

type BackHandler = (passOn: () => void) => void;
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: BackHandler): void }>;

/** Above Ionic's overlays (100) and router (0): whoever claims the back action gets it. */
export const CLAIMED_BACK_PRIORITY = 1000;

/** Just above Ionic's router (0), so that at the root the router's step back never runs. */
const ROOT_BACK_PRIORITY = 1;

/**
 * Takes the hardware back action until released; the handler decides what back does meanwhile,
 * and may pass it on to the handlers of lower priority.
 */
export function claimBackButton(
  handler: BackHandler,
  priority = CLAIMED_BACK_PRIORITY,
): () => void {
  const listener = (event: Event) =>
    (event as BackButtonEvent).detail.register(priority, (passOn) => handler(passOn));
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * Back on the first screen puts the app away, as Android users expect: Ionic's router only steps
 * back in the history, which at the root leaves the app's page in a browser and does nothing on
 * a phone. Drawn once inside the router.
 */
export function LeaveAppAtRoot(): null {
  const router = useIonRouter();
  useEffect(
    () =>
      claimBackButton((passOn) => {
        if (router.canGoBack()) passOn();
        else App.minimizeApp().catch(processException);
      }, ROOT_BACK_PRIORITY),
    [router],
  );
  return null;
}
