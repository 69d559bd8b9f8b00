/*
 * Checks the promotion page that the main screen pushes by itself some time after a start. Each
 * test signs in a new account without declining the promotion, then either waits for the page and
 * uses its checkbox or waits long enough to show that it stays away. A reload serves as the next
 * start, which shows whether the checkbox was remembered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInNewAccount } from './support/sign_in';

/**
 * The least time the main screen is expected to stand before the push; the waits below are
 * reckoned from it.
 */
const PUSH_DELAY_MS = 2000;

const brivane = (page: Page) => page.locator('.brivane-page:not(.ion-page-hidden)');
const checkbox = (page: Page) => brivane(page).locator('ion-checkbox');

/** Resolves with the time the main screen took to push the promotion page. */
async function mainScreenThenBrivane(page: Page): Promise<number> {
  await expect(page).toHaveURL(/\/bottom_navigation/);
  const shown = Date.now();
  // Allows 7 seconds in all, so a slow machine does not fail the test; the lower bound is checked
  // by the caller.
  await expect(page).toHaveURL(/\/brivane/, { timeout: PUSH_DELAY_MS + 5000 });
  await expect(brivane(page)).toBeVisible();
  return Date.now() - shown;
}

async function leave(page: Page): Promise<void> {
  await brivane(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

async function expectNoBrivane(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/bottom_navigation/);
  // Absence can be shown only by outlasting the push: 2000 + 1500 = 3500 ms.
  await page.waitForTimeout(PUSH_DELAY_MS + 1500);
  await expect(page).toHaveURL(/\/bottom_navigation/);
  // Counts hidden pages too, unlike `brivane`.
  await expect(page.locator('.brivane-page')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await signInNewAccount(page, 'brivane');
});

test.describe('Android form', () => {
  test.skip(() => test.info().project.name !== 'android', 'the promotion is Android only');

  test('the page shows the promoted app and its eight features in order', async ({ page }) => {
    // The clock starts when the test notices the main screen, slightly after the app does, so the
    // measured time may fall short; 1800 ms is accepted.
    expect(await mainScreenThenBrivane(page)).toBeGreaterThanOrEqual(PUSH_DELAY_MS - 200);
    await expect(brivane(page).locator('ion-title')).toHaveText('Brivane');
    await expect(brivane(page).locator('.brivane-card h3')).toHaveText([
      'Task lists',
      'Quick notes',
      'Smart reminders',
      'Calendar view',
      'Sync across devices',
      'Works offline',
      'Dark theme',
      'Privacy first',
    ]);
    await expect(brivane(page).locator('.brivane-card p').first()).toHaveText(
      /^Plan your day with lists/,
    );
    await expect(checkbox(page)).toHaveText('Don’t show this again');
    await expect(checkbox(page)).not.toBeChecked();
  });

  test('it comes back at each start until the box is ticked and left ticked', async ({ page }) => {
    await mainScreenThenBrivane(page);
    await leave(page);

    await page.reload();
    await mainScreenThenBrivane(page);
    // Ticked, then unticked: the page still comes back.
    await checkbox(page).click();
    await expect(checkbox(page)).toBeChecked();
    // What counts is the state in which the box is left, not that it was once ticked.
    await checkbox(page).click();
    await expect(checkbox(page)).not.toBeChecked();
    await leave(page);

    await page.reload();
    await mainScreenThenBrivane(page);
    await expect(checkbox(page)).not.toBeChecked();
    await checkbox(page).click();
    await expect(checkbox(page)).toBeChecked();
    await leave(page);

    await page.reload();
    await expectNoBrivane(page);
  });
});

test('the iOS form never shows the page', async ({ page }) => {
  test.skip(test.info().project.name !== 'ios', 'the iOS form only');
  await expectNoBrivane(page);
  // Repeated after a reload, because the Android form shows the page at each start.
  await page.reload();
  await expectNoBrivane(page);
});
