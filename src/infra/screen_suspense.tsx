import { useIonViewDidEnter } from '@ionic/react';
import { Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import type { RouteName } from '../route_names';
import { ScreenStandInWidget } from '../widget/screen_stand_in_widget';

/**
 * Draws the screen of `route` once its code is there, and its stand-in from the first frame
 * until then. The stand-in stays until Ionic has brought the screen in, so the screen it was
 * opened from never shows through in between.
 */
export function ScreenSuspense(props: { route: RouteName; children: ReactNode }) {
  const [waiting, setWaiting] = useState(false);
  useIonViewDidEnter(() => setWaiting(false), []);
  return (
    <>
      <Suspense fallback={<WhileSuspended onSuspended={() => setWaiting(true)} />}>
        {props.children}
      </Suspense>
      {waiting ? <ScreenStandInWidget route={props.route} /> : null}
    </>
  );
}

function WhileSuspended(props: { onSuspended: () => void }) {
  const { onSuspended } = props;
  // Before the frame is painted.
  useLayoutEffect(onSuspended, [onSuspended]);
  return null;
}
