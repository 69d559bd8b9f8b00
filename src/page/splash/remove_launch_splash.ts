import { hideNativeSplash } from '../../infra/native_splash';
import { processException } from '../../infra/process_exception';

// Past this, the stand-in goes even if the app's splash never settles where it is.
const MOST_FRAMES = 60;

function logoTop(selector: string): number | undefined {
  return document.querySelector(selector)?.getBoundingClientRect().top;
}

/**
 * Takes the stand-in away once the app's own splash is on screen with its logo in the same place:
 * the app's splash takes a few frames to settle, and the logo would jump meanwhile. The phone's
 * own launch screen goes with it.
 */
export function removeLaunchSplash(): void {
  let frames = 0;
  const removeWhenInPlace = () => {
    const launch = document.getElementById('launch-splash');
    if (!launch) return;
    const ownTop = logoTop('.brand-screen .brand-logo-area img');
    const launchTop = logoTop('#launch-splash .brand-logo-area img');
    const inPlace = ownTop !== undefined && launchTop !== undefined && ownTop === launchTop;
    if (inPlace || ++frames >= MOST_FRAMES) {
      launch.remove();
      hideNativeSplash().catch(processException);
    } else {
      requestAnimationFrame(removeWhenInPlace);
    }
  };
  requestAnimationFrame(removeWhenInPlace);
}
