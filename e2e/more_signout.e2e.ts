import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { seededAccount, type SeededAccount } from './support/seeded_account';
import { declinePromotion } from './support/promotion';
import { visiblePage } from './support/screen';
import { signInFromLoginScreen } from './support/sign_in';

const ROWS = {
  android: [
    'Rate the app',
    'Export to CSV',
    'Import from CSV',
    'Reminders',
    'Share the app',
    'Sign out',
    'Share inventory',
    'Join an inventory',
  ],
  ios: [
    'Export to CSV',
    'Import from CSV',
    'Reminders',
    'Sign out',
    'Share inventory',
    'Join an inventory',
  ],
};

const moreRows = (page: Page) => page.locator('.more-list-item');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openMore(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await expect(moreRows(page).first()).toBeVisible();
}

async function answerSignOut(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  await page.getByRole('button', { name: 'Sign out' }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('Do you want to sign out?');
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toHaveCount(0);
}

/** What a picker of the product editor offers, for the field with that label. */
async function expectPickerOffers(page: Page, field: string, shown: string, hidden: string) {
  await visiblePage(page).getByLabel(field, { exact: true }).click();
  const picker = page.locator('ion-modal').last();
  await expect(picker).toContainText(shown);
  await expect(picker).not.toContainText(hidden);
  // Escape is ignored while the sheet is still opening: press again until it has closed.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 2000 });
  }).toPass();
}

/** Everything the account can see: its product, its category and store lists, the pickers. */
async function expectOnlyVisible(
  page: Page,
  mine: SeededAccount,
  theirs: SeededAccount,
): Promise<void> {
  await tab(page, 'Inventory').click();
  await expect(visiblePage(page).getByText(mine.product)).toBeVisible();
  await expect(visiblePage(page).getByText(theirs.product)).toHaveCount(0);
  for (const [tabName, own, other] of [
    ['Categories', mine.category, theirs.category],
    ['Stores', mine.store, theirs.store],
  ]) {
    await tab(page, tabName).click();
    await expect(visiblePage(page).getByText(own)).toBeVisible();
    await expect(visiblePage(page).getByText(other)).toHaveCount(0);
  }
  await tab(page, 'Inventory').click();
  await visiblePage(page).getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expectPickerOffers(page, 'Category', mine.category, theirs.category);
  await expectPickerOffers(page, 'Store', mine.store, theirs.store);
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

test.beforeEach(async ({ context, page }) => {
  await declinePromotion(context);
  await openApp(page, '/');
});

test('the More tab lists the rows of its form', async ({ page }) => {
  await signInFromLoginScreen(page, uniqueEmail('more'));
  await openMore(page);
  const form = test.info().project.name === 'ios' ? 'ios' : 'android';
  await expect(moreRows(page)).toHaveText(ROWS[form]);
});

test('rate opens the store listing; share hands on the invitation with the link', async ({
  page,
  context,
}) => {
  test.skip(test.info().project.name !== 'android', 'the iOS form has neither row');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInFromLoginScreen(page, uniqueEmail('more'));
  await openMore(page);

  // The page opens in a new tab; offline, only its request shows where it went.
  const listing = context.waitForEvent('request', (request) =>
    request.url().startsWith('https://play.google.com/'),
  );
  await page.getByRole('button', { name: 'Rate the app' }).click();
  expect((await listing).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);

  // Chromium here has no share sheet: the text goes to the clipboard and is shown.
  await page.getByRole('button', { name: 'Share the app' }).click();
  const shown = page.locator('ion-alert');
  await expect(shown).toContainText('Download it here:');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Keep track of .* Download it here:\nhttps:\/\/play\.google\.com\/\S+$/);
  await expect(shown).toContainText(copied.split('\n')[1]);
});

test('answering no to the sign-out question keeps the user on the More tab', async ({ page }) => {
  await signInFromLoginScreen(page, uniqueEmail('more'));
  await openMore(page);
  await answerSignOut(page, 'No');
  await expect(page).toHaveURL(/\/bottom_navigation/);
  await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  // Still signed in: the splash leads back to the main screen.
  await expect(page).toHaveURL(/\/bottom_navigation/);
});

test('after signing out, the next account sees nothing of the previous one', async ({ page }) => {
  const first = await seededAccount('first');
  const second = await seededAccount('second');
  await signInFromLoginScreen(page, first.email);
  await expectOnlyVisible(page, first, second);

  await openMore(page);
  await answerSignOut(page, 'Yes');
  await expect(page).toHaveURL(/\/login/);

  await signInFromLoginScreen(page, second.email);
  // A new main screen: it opens on the inventory tab again.
  await expect(tab(page, 'Inventory')).toHaveAttribute('aria-selected', 'true');
  await expectOnlyVisible(page, second, first);
});
