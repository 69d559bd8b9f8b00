/*
 * Checks that signing out clears an account from the device, by reading the browser's storage
 * directly as well as the screen. Tests begin with the app open, sign in a seeded account whose
 * product, category, store, email and uid serve as traces, then sign out and search local storage
 * and all IndexedDB records for them. Around that core they vary the conditions: unsent changes, a
 * slow server, a second tab, and a page that keeps the cache open. Where unsent changes or a held
 * cache raise a further dialog, `startSignOut` is followed by `answer`.
 */
import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { seededAccount, type SeededAccount } from './support/seeded_account';
import { documentsOf } from './support/firestore';
import { PROJECT_ID } from './support/emulators';
import { declinePromotion } from './support/promotion';
import { readyButton, visiblePage } from './support/screen';
import { signInFromLoginScreen } from './support/sign_in';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const appBarAction = (page: Page, caption: string) =>
  visiblePage(page).locator('ion-header .menu-action').getByText(caption, { exact: true });
const question = (page: Page) => page.locator('ion-alert');

/**
 * Waiting for the seeded product means the account's data has arrived before a test goes on, so
 * there is something for the sign-out to remove.
 */
async function signIn(page: Page, account: SeededAccount): Promise<void> {
  await signInFromLoginScreen(page, account.email);
  await expect(visiblePage(page).getByText(account.product)).toBeVisible();
}

/** Everything the page's origin keeps on the device: each IndexedDB record, local storage. */
function deviceStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Turns an IndexedDB request into a promise. It is defined inside the callback because that
    // code runs in the page and cannot reach the test's own functions.
    const request = <T>(made: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    const texts = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const store of database.objectStoreNames) {
        // Reads whole records in a transaction of their own for each store, so a trace is found
        // wherever in a record it sits.
        const records = await request(database.transaction(store).objectStore(store).getAll());
        texts.push(`${name}/${store}: ${JSON.stringify(records)}`);
      }
      // A connection left open would hold up a later deletion of the same database, and the probe
      // itself would then disturb the sign-out.
      database.close();
    }
    return texts.join('\n');
  });
}

/**
 * Used both to hold the cache open and to ask whether it is gone, so it must be exactly the name
 * of the app's cache. Opening any other name would quietly create an empty database instead of
 * failing.
 */
const CACHE_NAME = `firestore/[DEFAULT]/${PROJECT_ID}/main`;

/** Whether Firestore's cache is gone, once a deletion still waiting has gone through. */
function cacheDeletedIn(page: Page): Promise<boolean> {
  return page.evaluate(
    (name) =>
      new Promise<boolean>((resolve, reject) => {
        // Opened after a waiting deletion, so it answers only once that has run; never made.
        const request = indexedDB.open(name);
        // Tells the two kinds of error apart: the one caused by the abort below means the database
        // was absent, any other is a real failure.
        let missing = false;
        request.onupgradeneeded = () => {
          missing = true;
          // Opening without a version asks for an upgrade only when the database does not exist.
          // Aborting undoes its creation and makes the request fail, which `onerror` then reports
          // as `true`.
          request.transaction?.abort();
        };
        request.onsuccess = () => {
          request.result.close();
          resolve(false);
        };
        request.onerror = () => (missing ? resolve(true) : reject(request.error));
      }),
    CACHE_NAME,
  );
}

/**
 * Takes one snapshot and does not retry, so the data must already be gone when it is called.
 * Callers first wait for the login screen.
 */
async function expectNothingOf(page: Page, account: SeededAccount): Promise<void> {
  const kept = await deviceStorage(page);
  for (const trace of [account.product, account.category, account.store, account.email]) {
    expect(kept).not.toContain(trace);
  }
  expect(kept).not.toContain(account.uid);
}

/**
 * Answers only the first question. If the sign-out asks or reports something more, the test has to
 * call `answer` next.
 */
async function startSignOut(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(question(page)).toContainText('Do you want to sign out?');
  await question(page).getByRole('button', { name: 'Yes' }).click();
}

async function answer(page: Page, text: string, reply: 'Yes' | 'No' | 'OK'): Promise<void> {
  await expect(question(page)).toContainText(text);
  await question(page).getByRole('button', { name: reply }).click();
  // Waits until the dialog has left, so that a following step cannot mistake it for the next one.
  await expect(question(page)).toHaveCount(0);
}

/** A category added through its editor; offline the editor closes as soon as it is held. */
async function addCategory(page: Page, name: string): Promise<void> {
  await tab(page, 'Categories').click();
  await appBarAction(page, 'New').click();
  await visiblePage(page).getByLabel('Category name').fill(name);
  await readyButton(page).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
  // The row must show in the list before the next step, which offline means it is shown from the
  // device alone.
  await expect(visiblePage(page).getByText(name, { exact: true })).toBeVisible();
}

/**
 * Reads the server side, not the page, and sorts the names so that comparisons do not depend on
 * the order of documents.
 */
const storedCategories = async (uid: string) =>
  (await documentsOf('categories', uid)).map((document) => document.data.name).sort();

test.beforeEach(async ({ context, page }) => {
  await declinePromotion(context);
  await openApp(page, '/');
});

test('sign-out leaves nothing of the account on the device, and the next account works', async ({
  page,
}) => {
  const first = await seededAccount('first');
  const second = await seededAccount('second');
  await signIn(page, first);
  // The probe sees what the cache holds while signed in.
  await expect.poll(() => deviceStorage(page)).toContain(first.product);

  await startSignOut(page);
  await expect(page).toHaveURL(/\/login/);
  await expectNothingOf(page, first);

  await signIn(page, second);
  await tab(page, 'Stores').click();
  await expect(visiblePage(page).getByText(second.store)).toBeVisible();
  // A new store, with a cache of its own again.
  await expect.poll(() => deviceStorage(page)).toContain(second.product);
  await expectNothingOf(page, first);
});

test('changes not sent yet are thrown away only when the user agrees', async ({
  page,
  context,
}) => {
  const account = await seededAccount('offline');
  await signIn(page, account);
  // On a phone the editor's code is on the device; here it comes from the server: load it now.
  await addCategory(page, 'Bakery');
  await expect.poll(() => storedCategories(account.uid)).toContain('Bakery');

  await context.setOffline(true);
  await addCategory(page, 'Dairy');
  // One change is waiting, which the singular wording of the question below has to match.
  await expect(page.locator('.pending-write-mark')).toHaveCount(1);
  await startSignOut(page);
  await answer(page, '1 change has not reached the server yet. Sign out anyway?', 'No');
  // Still signed in, the change still on its way.
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
  await context.setOffline(false);
  // Longer than the default wait, because the app has to notice the connection and reconnect
  // before it can send.
  await expect.poll(() => storedCategories(account.uid), { timeout: 30_000 }).toContain('Dairy');
  // Only the server's answer, once back in the app, ends the write.
  await tab(page, 'Categories').click();
  await expect(page.locator('.pending-write-mark')).toHaveCount(0);

  await context.setOffline(true);
  await addCategory(page, 'Fruit');
  await addCategory(page, 'Grains');
  await startSignOut(page);
  await answer(page, '2 changes have not reached the server yet. Sign out anyway?', 'Yes');
  await expect(page).toHaveURL(/\/login/);
  const kept = await deviceStorage(page);
  // These two names were added by the test and are not among the account's seeded traces, so
  // `expectNothingOf` would not look for them.
  expect(kept).not.toContain('Fruit');
  expect(kept).not.toContain('Grains');
  await expectNothingOf(page, account);

  // Back online and reloaded, the app has had its chance to send leftovers. The server must hold
  // just the seeded category, Bakery and Dairy; Fruit or Grains would show that a discarded change
  // had survived.
  await context.setOffline(false);
  await page.reload();
  await expect(page).toHaveURL(/\/login/);
  expect(await storedCategories(account.uid)).toEqual([account.category, 'Bakery', 'Dairy'].sort());
});

test('a slow server still gets the changes before the sign-out goes on', async ({ page }) => {
  const account = await seededAccount('slow');
  await signIn(page, account);
  // Every write reaches the server three seconds late: the editor closes before it has it.
  await page.route(/\/google\.firestore\.v1\.Firestore\/Write\//, async (route) => {
    // Only the requests that carry data up are delayed, and only on the write channel, so reading
    // goes on at normal speed.
    if (route.request().method() === 'POST') {
      await new Promise((resolve) => setTimeout(resolve, 3000));
    }
    // After three seconds the request may have been cancelled by the page; the error from
    // continuing it is swallowed so that it does not fail the test.
    await route.continue().catch(() => undefined);
  });
  await addCategory(page, 'Bakery');
  // Proves that the change is still unsent when the sign-out starts; without this the test could
  // pass with nothing left to wait for.
  await expect(page.locator('.pending-write-mark')).toHaveCount(1);

  await startSignOut(page);
  await expect(page).toHaveURL(/\/login/);
  // Sent before the cache went, and without a question.
  expect(await storedCategories(account.uid)).toContain('Bakery');
  await expectNothingOf(page, account);
});

test('another tab of the app follows the sign-out and serves the next account', async ({
  page,
  context,
}) => {
  const first = await seededAccount('first');
  const second = await seededAccount('second');
  await signIn(page, first);
  // A page in the same context shares storage with the first, so it opens already signed in.
  const other = await context.newPage();
  await openApp(other, '/');
  await expect(other).toHaveURL(/\/bottom_navigation/);
  await expect(visiblePage(other).getByText(first.product)).toBeVisible();

  await startSignOut(page);
  await expect(page).toHaveURL(/\/login/);
  await expect(other).toHaveURL(/\/login/);
  await expectNothingOf(page, first);

  // Signing in from the tab that merely followed shows that it can build a new cache, not just
  // display the login screen.
  await signIn(other, second);
  await expect.poll(() => deviceStorage(other)).toContain(second.product);
  await expectNothingOf(other, first);
});

const reminderSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Remind me before things expire' });

async function openReminders(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Reminders' }).click();
  await expect(reminderSwitch(page)).toBeVisible();
}

test("the reminders go with the account; the device's swipe hint answer stays", async ({
  page,
  context,
}) => {
  // Granted beforehand so that turning the reminders on is not stopped by a permission prompt.
  await context.grantPermissions(['notifications']);
  const first = await seededAccount('first');
  const second = await seededAccount('second');
  await signIn(page, first);
  // Answers the swipe tip as the first account. The answer belongs to the device, so the tip must
  // stay away for the second account too.
  await page.getByRole('button', { name: 'Got it' }).click();
  await openReminders(page);
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  // Back to the tabs, since `startSignOut` begins by tapping one of them.
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation/);

  await startSignOut(page);
  await expect(page).toHaveURL(/\/login/);
  await signIn(page, second);
  await expect(page.getByText('Tip: swipe a product to the left')).toHaveCount(0);
  await openReminders(page);
  await expect(reminderSwitch(page)).not.toBeChecked();
});

test('a tab that holds on to the cache is named, and the cache goes once it closes', async ({
  page,
  context,
}) => {
  const first = await seededAccount('first');
  const second = await seededAccount('second');
  await signIn(page, first);
  // Another page of the app's origin keeps the cache open and ignores the request to close it.
  const holder = await context.newPage();
  // The manifest has the app's origin, and so its databases, but runs none of the app's code that
  // could close the connection.
  await holder.goto('/manifest.webmanifest');
  await holder.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => {
          // Stored on `window` so that a later `evaluate` can close this very connection. No
          // `versionchange` handler is set, so it stays open when a deletion is requested.
          Object.assign(window, { heldCache: request.result });
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    CACHE_NAME,
  );

  await startSignOut(page);
  // The dialog only informs: after OK the sign-out still reaches the login screen, with the
  // cache's deletion left waiting.
  await answer(page, 'Ordalo is still open in another tab', 'OK');
  await expect(page).toHaveURL(/\/login/);

  await holder.evaluate(() => (window as unknown as { heldCache: IDBDatabase }).heldCache.close());
  // The holder's connection was the obstacle. With it closed the waiting deletion can run, and
  // this open request, queued behind it, finds no database.
  expect(await cacheDeletedIn(page)).toBe(true);
  await expectNothingOf(page, first);
  await signIn(page, second);
  // The second account gets a working cache again under the same name, after the delayed deletion.
  await expect.poll(() => deviceStorage(page)).toContain(second.product);
});
