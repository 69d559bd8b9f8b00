import type { Page } from '@playwright/test';
import { documentsOf } from './support/firestore';
import { expect, test } from './support/fixtures';
import { field, typeInto } from './support/forms';
import { readyButton, screenTitle, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const PUSH_DELAY_MS = 2000;

test.skip(() => test.info().project.name !== 'android', 'the promotion is Android only');

async function leavePromotion(page: Page): Promise<void> {
  // The address changes before the promotion page is drawn; an action resolves its element once
  // and keeps it, so it must not find the main screen's parts in the meantime.
  await expect(screenTitle(page)).toHaveText('Brivane');
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(screenTitle(page)).toHaveText('Inventory');
}

test('an editor opened before the promotion is due stays on top, and the page follows on the main screen', async ({
  page,
}) => {
  const { uid } = await signInNewAccount(page, 'covered');
  const mainShown = Date.now();

  await page.getByRole('button', { name: 'New' }).click();
  await expect(screenTitle(page)).toHaveText('New product');
  await typeInto(page, 'Product name', 'Oat');
  // Well past the moment the promotion was due, typing on.
  await page.waitForTimeout(Math.max(0, mainShown + PUSH_DELAY_MS + 1500 - Date.now()));
  await field(page, 'Product name').pressSequentially(' milk', { delay: 80 });
  await expect(page).toHaveURL(/\/inventory_handler$/);
  await expect(screenTitle(page)).toHaveText('New product');
  await expect(field(page, 'Product name')).toHaveValue('Oat milk');

  await readyButton(page).click();
  await expect(page).toHaveURL(/\/brivane$/);
  await leavePromotion(page);
  await expect
    .poll(async () => (await documentsOf('products', uid)).map((stored) => stored.data.name))
    .toEqual(['Oat milk']);
  // Once for this start, as before.
  await page.waitForTimeout(PUSH_DELAY_MS + 1000);
  await expect(page).toHaveURL(/\/bottom_navigation$/);
});

test('a screen left with the back action before the promotion is due brings it on return', async ({
  page,
}) => {
  await signInNewAccount(page, 'left-early');
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(screenTitle(page)).toHaveText('Filter inventory');
  await page.waitForTimeout(PUSH_DELAY_MS + 1000);
  await expect(page).toHaveURL(/\/inventory_filter$/);

  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/brivane$/);
  await leavePromotion(page);
});
