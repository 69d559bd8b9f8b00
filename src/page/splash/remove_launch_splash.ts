import { hideNativeSplash } from '../../infra/native_splash';
import { processException } from '../../infra/process_exception';

/** Takes the stand-in away once the app's own splash is on screen. */
export function removeLaunchSplash(): void {
  requestAnimationFrame(() => {
    document.getElementById('launch-splash')?.remove();
    hideNativeSplash().catch(processException);
  });
}
