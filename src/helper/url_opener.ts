import { AppLauncher } from '@capacitor/app-launcher';

/** Opens a web page with the platform's URL opener (a new tab in the browser); the outcome is ignored. */
export function openUrl(url: string): Promise<void> {
  return AppLauncher.openUrl({ url }).then(() => undefined);
}
