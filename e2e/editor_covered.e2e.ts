import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { signInGoogleUser, signInThroughChooser, uniqueEmail } from './support/auth';
import { documentsOf } from './support/firestore';
import { expect, test } from './support/fixtures';
import { field, typeInto } from './support/forms';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const topTitle = (page: Page) => shown(page).locator('ion-header ion-title');

test.skip(() => test.info().project.name !== 'android', 'the promotion is Android only');

test('an editor covered by the promotion page keeps what was typed', async ({ page }) => {
  const email = uniqueEmail('covered');
  const { uid } = await signInGoogleUser({ email });
  await openApp(page, '/');
  await signInThroughChooser(page, { email });
  await expect(page).toHaveURL(/\/bottom_navigation$/);

  // Within the 2 s after which the main screen pushes the promotion page.
  await page.getByRole('button', { name: 'New' }).click();
  await expect(topTitle(page)).toHaveText('New product');
  await typeInto(page, 'Product name', 'Oat milk');
  await expect(page).toHaveURL(/\/brivane$/, { timeout: 10_000 });
  // The address changes before the promotion page is drawn; an action resolves its element once
  // and keeps it, so it must not find the editor's back arrow in the meantime.
  await expect(topTitle(page)).toHaveText('Brivane');
  await shown(page).locator('ion-back-button').click();

  await expect(page).toHaveURL(/\/inventory_handler$/);
  await expect(topTitle(page)).toHaveText('New product');
  await expect(field(page, 'Product name')).toHaveValue('Oat milk');
  await shown(page).getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect
    .poll(async () => (await documentsOf('products', uid)).map((stored) => stored.data.name))
    .toEqual(['Oat milk']);
});
