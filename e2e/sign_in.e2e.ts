/*
 * Drives sign-in through the account chooser and checks both what the screen shows and what ends
 * up in the user document. Tests start at the login screen with the promotion already declined,
 * and use fresh addresses so that no earlier account interferes. Two of them block the document
 * store's traffic before signing in, which keeps the loader up while it is examined, and then
 * release it to let the sign-in finish. The last two groups only change the browser's locale and
 * read the login screen's texts.
 */
import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import {
  completeChooser,
  findUserByEmail,
  openChooser,
  signInThroughChooser,
  uniqueEmail,
} from './support/auth';
import { expect, test } from './support/fixtures';
import { readDocument } from './support/firestore';
import { declinePromotion } from './support/promotion';

/**
 * The exact set of fields in a new user document, in alphabetical order because the test sorts the
 * stored keys before comparing. A field added to or dropped from the document fails that
 * comparison.
 */
const USER_FIELDS = [
  'createdDate',
  'createdDateObject',
  'email',
  'lastAccess',
  'lastAccessObject',
  'name',
  'uid',
];

/**
 * The array returned keeps growing as the page logs, across reloads too. Call it before the page
 * is opened, or the messages of the first start are missed.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function uidOf(email: string): Promise<string> {
  const user = await findUserByEmail(email);
  if (!user) throw new Error(`The Auth emulator has no account ${email}`);
  return user.uid;
}

/** Holds the document store's traffic until the function it answers is called. */
async function holdStoreTraffic(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // `resolve` when the function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise. Once it is resolved it stays so, and later
  // requests pass straight through.
  await page.route(/google\.firestore\.v1\.Firestore/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ context }) => declinePromotion(context));

test.describe('sign-in', () => {
  test('first sign-in creates the user document and later starts only record the access', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    const email = uniqueEmail('first');
    await openApp(page);
    await expect(page.locator('.brand-screen .welcome-line')).toHaveText('Welcome to Ordalo');
    await expect(page).toHaveURL(/\/login$/);
    expect(lines).toContain('User is currently signed out!');

    await signInThroughChooser(page, { email });
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    const uid = await uidOf(email);
    const created = await readDocument('users', uid);
    expect(Object.keys(created?.data ?? {}).sort()).toEqual(USER_FIELDS);
    expect(created?.data).toMatchObject({ uid, name: '', email });

    // The back action never returns to the login or splash screen.
    await page.evaluate(() => {
      // The timer sends the event after `evaluate`'s function has returned, so the call does not
      // depend on what the back action does to the page.
      setTimeout(() => document.dispatchEvent(new Event('backbutton')));
    });
    // Gives a wrong navigation time to happen; checked at once, the address would pass before the
    // app had reacted.
    await page.waitForTimeout(500);
    expect(page.url()).not.toMatch(/\/(login|splash)/);

    const reopenedAt = Date.now();
    await openApp(page);
    await expect(page).toHaveURL(/\/splash(\?|$)/);
    await expect(page).toHaveURL(/\/bottom_navigation$/, { timeout: 10_000 });
    // Counted from before the page load, so loading time is included and could hide a short
    // splash. The measurement below starts at the first paint instead.
    expect(Date.now() - reopenedAt).toBeGreaterThanOrEqual(2000);
    // Two seconds from the splash's first paint, which the page's launch stand-in makes.
    const splashSeenFor = await page.evaluate(
      () => performance.now() - performance.getEntriesByName('first-contentful-paint')[0].startTime,
    );
    expect(splashSeenFor).toBeGreaterThanOrEqual(2000);
    expect(lines).toContain('User is signed in!');
    // Polled, since arriving on the main screen does not show that the new access time has been
    // stored yet.
    await expect
      .poll(async () => (await readDocument('users', uid))?.data.lastAccess)
      .toBeGreaterThan(created?.data.lastAccess as number);
    // An unchanged creation date shows that the second start updated the document instead of
    // creating it anew.
    const again = await readDocument('users', uid);
    expect(again?.data).toMatchObject({ createdDate: created?.data.createdDate, name: '', email });
  });

  test('closing the chooser without choosing leaves the login screen ready for another try', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/login$/);
    const chooser = await openChooser(page);
    await chooser.close();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const email = uniqueEmail('retry');
    await signInThroughChooser(page, { email, displayName: 'Rita Retry' });
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    // The chooser's display name becomes the stored name; the first test gives none and gets an
    // empty string.
    expect((await readDocument('users', await uidOf(email)))?.data.name).toBe('Rita Retry');
  });

  test('once the chooser closes, the login screen is dimmed from the first frame', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/login$/);
    const release = await holdStoreTraffic(page);
    // The dimming of every painted frame that shows the loader.
    await page.evaluate(() => {
      const dims: number[] = [];
      // Kept on `window` so that the later `evaluate` can read the same array, which the frame
      // callback goes on filling.
      Object.assign(window, { loaderDims: dims });
      const paint = () => {
        const backdrop = document.querySelector('ion-loading:not(.overlay-hidden) ion-backdrop');
        // Frames without a visible loader add nothing, so the first entry belongs to the first
        // frame that shows it.
        if (backdrop) dims.push(Number(getComputedStyle(backdrop).opacity));
        requestAnimationFrame(paint);
      };
      requestAnimationFrame(paint);
    });
    await signInThroughChooser(page, { email: uniqueEmail('dimmed') });
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.waitForTimeout(500);
    const dims = await page.evaluate(
      () => (window as unknown as { loaderDims: number[] }).loaderDims,
    );
    // Enough samples to make the next two checks mean something: an empty or tiny list would say
    // little about a fade.
    expect(dims.length).toBeGreaterThan(10);
    expect(dims[0]).toBeGreaterThan(0.3);
    // A set with a single value means the opacity never changed. A fade such as 0.1, 0.2, 0.32
    // would fail here, and already above, since its first value is not over 0.3.
    expect(new Set(dims)).toEqual(new Set([dims[0]]));

    release();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
  });

  test('the loader covers the user-document step and refuses the back action', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/login$/);
    // Hold the document store's traffic so the loader stays up long enough to be tried.
    const release = await holdStoreTraffic(page);
    const chooser = await openChooser(page);
    await completeChooser(chooser, { email: uniqueEmail('loader') });

    const loader = page.locator('ion-loading');
    await expect(loader).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Time for the loader to close if the back action did reach it; both checks below would
    // otherwise pass too early.
    await page.waitForTimeout(300);
    await expect(loader).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    release();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    await expect(loader).toHaveCount(0);
  });
});

test.describe('languages', () => {
  // Applies to this group alone; the tests above keep the project's own locale.
  test.use({ locale: 'pt-BR' });
  test('a Brazilian phone gets the Portuguese texts', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('.brand-screen .welcome-line')).toHaveText('Boas-vindas ao Ordalo');
    await expect(page.getByRole('button', { name: 'Fazer login com o Google' })).toBeVisible();
  });
});

test.describe('languages the app does not speak', () => {
  test.use({ locale: 'fr-FR' });
  test('fall back to English', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  });
});
