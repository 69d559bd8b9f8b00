import type { Browser, BrowserContext, Page } from '@playwright/test';
import { openApp } from './support/app';
import { installGoogleStandIn } from './support/auth';
import { AUTH_HOST, FIRESTORE_HOST } from './support/emulators';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';
import { signInWithProducts } from './support/seeded_sign_in';

const DAY = 24 * 3_600_000;
/** From opening the app to its first screen after the splash, the splash's 2 s included. */
const OPEN_LIMIT_MS = 3_000;
/** Room for a loaded test machine; an open that waits on the network takes 8 s. */
const LOADED_MACHINE_MARGIN_MS = 1_500;

const ROW = '.inventory-row-name';
const SIGN_IN_BUTTON = '.brand-screen ion-button';
const offlineBar = (page: Page) => page.locator('.offline-bar');

type Cut = 'device offline' | 'servers unreachable';

/**
 * Cuts the network the ways a phone loses it. Its app's own files stay served, as the native
 * shell's always are: without a network at all, or with the servers out of reach.
 */
async function cutNetwork(context: BrowserContext, cut: Cut, appOrigin: string): Promise<void> {
  if (cut === 'servers unreachable') {
    await context.route(
      (url) => url.host === FIRESTORE_HOST || url.host === AUTH_HOST,
      (route) => route.abort('internetdisconnected'),
    );
    return;
  }
  await context.route(
    (url) => url.origin === appOrigin,
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  await context.setOffline(true);
}

/** Notes, in page time (from the navigation), when `selector` is first on screen. */
async function notePaint(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((watched) => {
    const seen = window as unknown as { firstPaintAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(watched)) return;
      observer.disconnect();
      // The frame that draws it, then the task after that frame.
      requestAnimationFrame(() => setTimeout(() => (seen.firstPaintAt = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
}

async function paintedAfterMs(page: Page, selector: string): Promise<number> {
  await expect(page.locator(selector).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { firstPaintAt?: number }).firstPaintAt))
    .toBeDefined();
  return page.evaluate(() => (window as unknown as { firstPaintAt: number }).firstPaintAt);
}

/** A device that has listed `Milk` and `Bread` and was then closed: its browser state. */
async function deviceThatListed(page: Page, context: BrowserContext) {
  await signInWithProducts(page, 'offline-open', [
    { name: 'Milk', expiresAt: new Date(Date.now() + 2 * DAY) },
    { name: 'Bread', expiresAt: new Date(Date.now() + 5 * DAY) },
  ]);
  await expect(page.locator(ROW)).toHaveText(['Milk', 'Bread']);
  return context.storageState({ indexedDB: true });
}

async function reopened(
  browser: Browser,
  state: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...test.info().project.use, storageState: state });
  await installGoogleStandIn(context);
  await declinePromotion(context);
  return context;
}

const CUTS: Cut[] = ['device offline', 'servers unreachable'];

for (const cut of CUTS) {
  test.describe(`opened with the ${cut}`, () => {
    test('signed in, the cached inventory shows within the limit', async ({
      page,
      context,
      browser,
      baseURL,
    }) => {
      await declinePromotion(context);
      const device = await reopened(browser, await deviceThatListed(page, context));
      await notePaint(device, ROW);
      await cutNetwork(device, cut, new URL(baseURL!).origin);
      const reopenedPage = await device.newPage();
      await openApp(reopenedPage, '/');

      const paintedAt = await paintedAfterMs(reopenedPage, ROW);
      expect(paintedAt).toBeLessThan(OPEN_LIMIT_MS + LOADED_MACHINE_MARGIN_MS);
      await expect(reopenedPage.locator(ROW)).toHaveText(['Milk', 'Bread']);
      await device.close();
    });

    test('signed out, the login screen shows within the limit', async ({
      page,
      context,
      baseURL,
    }) => {
      await notePaint(context, SIGN_IN_BUTTON);
      await cutNetwork(context, cut, new URL(baseURL!).origin);
      await openApp(page, '/');

      const paintedAt = await paintedAfterMs(page, SIGN_IN_BUTTON);
      expect(paintedAt).toBeLessThan(OPEN_LIMIT_MS + LOADED_MACHINE_MARGIN_MS);
    });
  });
}

test('offline, a bar says changes stay on the device; it goes when the connection returns', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await declinePromotion(context);
  const device = await reopened(browser, await deviceThatListed(page, context));
  await cutNetwork(device, 'device offline', new URL(baseURL!).origin);
  const reopenedPage = await device.newPage();
  await openApp(reopenedPage, '/');
  await expect(reopenedPage.locator(ROW)).toHaveText(['Milk', 'Bread']);

  await expect(offlineBar(reopenedPage)).toHaveText(
    'You’re offline. Changes stay on this device and are sent when the connection returns.',
  );
  // Above the tabs, clear of the list.
  const bar = (await offlineBar(reopenedPage).boundingBox())!;
  const tabs = (await reopenedPage.getByRole('tablist').boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y + 1);
  await reopenedPage.screenshot({ path: test.info().outputPath('offline-bar.png') });

  await device.setOffline(false);
  await expect(offlineBar(reopenedPage)).toHaveCount(0);
  await device.setOffline(true);
  await expect(offlineBar(reopenedPage)).toBeVisible();
  await device.close();
});
