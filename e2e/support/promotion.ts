import type { BrowserContext } from '@playwright/test';

/**
 * In the Android form the main screen pushes the promotion page 2 s after it opens, on top of
 * whatever a test is doing. Tests about something else call this before opening the app: it
 * stores the user's "don't show again" in the device preferences.
 */
export async function declinePromotion(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.doNotShowAgainPreferenceKey', 'false');
  });
}
