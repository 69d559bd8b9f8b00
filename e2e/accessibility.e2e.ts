import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { signInGoogleUser, signInThroughChooser, uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { seedCategory, seedProduct, seedStore } from './support/firestore';
import { declinePromotion } from './support/promotion';

const DAY = 24 * 3_600_000;

/**
 * Known and kept: white text on the brand red of the title bars, the login and the swipe
 * actions, and the state colours of the days badges, are the product's own colours.
 */
const KNOWN_CONTRAST = [
  'ion-toolbar',
  '.brand-screen',
  '.ordalo-days',
  '.swipe-action',
  '.menu-action',
  '.ion-color-primary',
];

function isKnownContrast(violation: Result): boolean {
  return (
    violation.id === 'color-contrast' &&
    violation.nodes.every((node) =>
      node.target.some((selector) =>
        KNOWN_CONTRAST.some((known) => String(selector).includes(known)),
      ),
    )
  );
}

/** The serious and critical findings on the screen as it is, apart from the known contrast. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // The pages Ionic keeps hidden below the top one are no part of what the user meets.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => !isKnownContrast(violation))
    .map(
      (violation) =>
        `${screen}: ${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('the main screens have no serious accessibility faults', async ({ page }) => {
  test.setTimeout(90_000);
  const email = uniqueEmail('axe');
  const { uid } = await signInGoogleUser({ email });
  await seedCategory(uid, 'Dairy');
  await seedStore(uid, { name: 'Corner shop' });
  await seedProduct(uid, {
    name: 'Milk',
    category: 'Dairy',
    expiresAt: new Date(Date.now() + 5 * DAY),
  });
  const found: string[] = [];
  const topPage = page.locator('.ion-page:not(.ion-page-hidden)').last();

  await openApp(page, '/');
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  found.push(...(await findings(page, 'login')));

  await signInThroughChooser(page, { email });
  await expect(page.locator('.inventory-row')).toHaveCount(1);
  found.push(...(await findings(page, 'inventory')));

  await page.locator('.inventory-row-content').click();
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expect(topPage.getByRole('textbox', { name: 'Product name' })).toHaveValue('Milk');
  found.push(...(await findings(page, 'product view')));
  await page.goBack();

  await page.getByRole('button', { name: 'New' }).click();
  await expect(topPage.getByRole('textbox', { name: 'Product name' })).toBeFocused();
  found.push(...(await findings(page, 'new product')));
  await page.goBack();

  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page).toHaveURL(/\/inventory_filter/);
  await expect(topPage.getByRole('textbox').first()).toBeVisible();
  found.push(...(await findings(page, 'filter')));
  await page.goBack();

  for (const [tab, shown] of [
    ['Categories', 'Dairy'],
    ['Stores', 'Corner shop'],
    ['More', 'Sign out'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    found.push(...(await findings(page, tab)));
  }

  expect(found).toEqual([]);
});
