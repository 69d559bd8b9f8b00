/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { ChangeNotifier } from './change_notifier';
import { processException } from './process_exception';

// The browser looks for a new version only when a page is opened; the app stays open for days.
const CHECK_EVERY_MS = 60 * 60_000;

/**
 * The service worker that keeps the built app on the device, and the news that a new version is
 * ready. The new version waits until the user reloads: one page never runs code of two versions.
 */
class WebAppUpdates extends ChangeNotifier {
  private activate: (() => Promise<void>) | null = null;
  private ready = false;

  /** A new version is installed and takes over at the next reload. */
  get updateReady(): boolean {
    return this.ready;
  }

  start(): void {
    this.activate = registerSW({
      onNeedRefresh: () => {
        this.ready = true;
        this.notifyListeners();
        // Whichever page accepts, the new version then answers every page of the app: each
        // must restart on it. The library's own reload misses a page opened before any version
        // was installed.
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
      },
      onNeedReload: () => undefined,
      onRegisteredSW: (_url, registration) => {
        if (registration) followNewVersions(registration);
      },
      onRegisterError: processException,
    });
  }

  /** Lets the waiting version take over; the pages then reload themselves. */
  async reloadToUpdate(): Promise<void> {
    if (!this.activate) throw new Error('No service worker is registered');
    await this.activate();
  }
}

function followNewVersions(registration: ServiceWorkerRegistration): void {
  const check = () => {
    // Offline the check can only fail; the next one comes.
    if (navigator.onLine) registration.update().catch(processException);
  };
  setInterval(check, CHECK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

export const webAppUpdates = new WebAppUpdates();
