import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { signInThroughChooser, uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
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
    await openApp(page, '/');
    await signInThroughChooser(page, { email: uniqueEmail('pending') });
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    await page.getByRole('tab', { name: kind.tab }).click();

    await shown(page).locator('ion-header .menu-action').getByText('New', { exact: true }).click();
    await expect(page).toHaveURL(kind.route);
    // Offline once the editor's code is in: only the save itself finds no server.
    await context.setOffline(true);
    await shown(page).locator('ion-input input').fill(kind.name);
    await shown(page).getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    const mark = row(page, kind.name).getByRole('img', { name: 'Not synced yet' });
    await expect(mark).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('pending-mark.png') });

    await context.setOffline(false);
    await expect(mark).toHaveCount(0, { timeout: 20_000 });
    await expect(row(page, kind.name)).toBeVisible();
  });
}
