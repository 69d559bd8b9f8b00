/*
 * Saves a record while the browser is offline, once as a category and once as a store, and follows
 * its row: it carries a "Not synced yet" mark until the connection returns, then loses it. The
 * loop turns each entry into a test of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';
import { visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const row = (page: Page, name: string) =>
  page.locator('.named-record-row').filter({ has: page.getByText(name, { exact: true }) });

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

for (const kind of [
  { tab: 'Categories', route: /\/category_handler$/, name: 'Frozen' },
  { tab: 'Stores', route: /\/store_handler$/, name: 'Kiosk' },
]) {
  test(`${kind.tab}: a record saved offline is marked as not synced until the server has it`, async ({
    page,
    context,
  }, testInfo) => {
    await signInNewAccount(page, 'pending');
    await page.getByRole('tab', { name: kind.tab }).click();

    await visiblePage(page)
      .locator('ion-header .menu-action')
      .getByText('New', { exact: true })
      .click();
    await expect(page).toHaveURL(kind.route);
    // Offline once the editor's code is in: only the save itself finds no server.
    await context.setOffline(true);
    await visiblePage(page).locator('ion-input input').fill(kind.name);
    await visiblePage(page).getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    // A locator is resolved anew at each use, so this one constant finds the mark now and later
    // shows that it has gone.
    const mark = row(page, kind.name).getByRole('img', { name: 'Not synced yet' });
    await expect(mark).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('pending-mark.png') });

    await context.setOffline(false);
    await expect(mark).toHaveCount(0, { timeout: 20_000 });
    // A row that had vanished altogether would also leave no mark, so the row itself is checked as
    // well.
    await expect(row(page, kind.name)).toBeVisible();
  });
}
