import type { Locator, Page } from '@playwright/test';
import { documentsOf, seedCategory } from './support/firestore';
import { expect, test } from './support/fixtures';
import { typeInto } from './support/forms';
import { swipeOpen } from './support/gestures';
import { declinePromotion } from './support/promotion';
import { readyButton, screenTitle, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

/** A new account with its categories, signed in on the main screen; its uid. */
async function signIn(page: Page, categories: string[] = []): Promise<string> {
  const { uid } = await signInNewAccount(page, 'saveonce', async (uid) => {
    for (const name of categories) await seedCategory(uid, name);
  });
  return uid;
}

/** Two taps on the same spot, the way a hurried user makes them. */
type DoubleTap = { label: string; tap: (page: Page, target: Locator) => Promise<void> };

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // Waits until nothing moves the target any more: a page may still be sliding in.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const tapsApart = (gapMs: number): DoubleTap => ({
  label: `two taps ${gapMs} ms apart`,
  tap: async (page, target) => {
    const { x, y } = await centre(target);
    await page.touchscreen.tap(x, y);
    // The second tap lands on whatever is there by then: the loader, or a button still live.
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  },
});

// 0: both taps in one burst, before the page has drawn anything in between.
const doubleTaps: DoubleTap[] = [0, 30, 150, 300].map(tapsApart);

/** Saves show on the main screen; one more moment lets a second save land if one was started. */
async function expectOneSaveAndMainScreen(
  page: Page,
  count: () => Promise<number>,
  tab: string,
): Promise<void> {
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(screenTitle(page)).toHaveText(tab);
  await page.waitForTimeout(500);
  expect(await count()).toBe(1);
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(screenTitle(page)).toHaveText(tab);
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('a product editor saves once however fast "Ready" is tapped twice', async ({ page }) => {
  const uid = await signIn(page);
  for (const { label, tap } of doubleTaps) {
    await page.getByRole('button', { name: 'New' }).click();
    await expect(screenTitle(page)).toHaveText('New product');
    await typeInto(page, 'Product name', label);
    await tap(page, readyButton(page));
    const named = async () =>
      (await documentsOf('products', uid)).filter((stored) => stored.data.name === label).length;
    await expectOneSaveAndMainScreen(page, named, 'Inventory');
  }
});

test('a category editor saves once however fast "Ready" is tapped twice', async ({ page }) => {
  const uid = await signIn(page);
  await page.getByRole('tab', { name: 'Categories' }).click();
  await expect(screenTitle(page)).toHaveText('Categories');
  for (const { label, tap } of doubleTaps) {
    await visiblePage(page)
      .locator('ion-header .menu-action')
      .getByText('New', { exact: true })
      .click();
    await expect(screenTitle(page)).toHaveText('New category');
    await typeInto(page, 'Category name', label);
    await tap(page, readyButton(page));
    const named = async () =>
      (await documentsOf('categories', uid)).filter((stored) => stored.data.name === label).length;
    await expectOneSaveAndMainScreen(page, named, 'Categories');
  }
});

test('a delete tapped twice asks once and deletes once', async ({ page }) => {
  const uid = await signIn(page, ['Dairy', 'Bakery']);
  await page.getByRole('tab', { name: 'Categories' }).click();
  const dairy = page
    .locator('.named-record-row')
    .filter({ has: page.getByText('Dairy', { exact: true }) });
  const deleteAction = dairy.getByRole('button', { name: 'Delete', exact: true });
  await swipeOpen(page, dairy, deleteAction);
  // Both taps reach the action before the question has had a chance to cover it.
  await deleteAction.evaluate((action: HTMLElement) => {
    action.click();
    action.click();
  });

  const dialog = page.locator('ion-alert');
  await expect(dialog.first()).toContainText('Delete category');
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(dairy).toHaveCount(0);
  await expect
    .poll(async () => (await documentsOf('categories', uid)).map((stored) => stored.data.name))
    .toEqual(['Bakery']);
  await expect(screenTitle(page)).toHaveText('Categories');
});
