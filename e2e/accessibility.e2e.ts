import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from '@playwright/test';
import { openApp } from './support/app';
import { signInGoogleUser, uniqueEmail } from './support/auth';
import { expect, test } from './support/fixtures';
import { seedCategory, seedProduct, seedStore } from './support/firestore';
import { declinePromotion } from './support/promotion';
import { productRows, visiblePage } from './support/screen';
import { signInFromLoginScreen } from './support/sign_in';

const DAY = 24 * 3_600_000;

/**
 * Known and kept: the product's own colours. White on the brand red (title bars, login, swipe
 * actions) and the state colours of the days badges fall short of the contrast ratio.
 */
const BRAND_RED = '#ef5350';
const BADGE_COLOURS = ['#4caf50', '#ffd13b', '#f44336'];

function isKnownContrastNode(node: NodeResult): boolean {
  return node.any.some((check) => {
    const colours = check.data as { fgColor?: string; bgColor?: string } | null;
    const fg = colours?.fgColor?.toLowerCase();
    const bg = colours?.bgColor?.toLowerCase();
    return bg === BRAND_RED || fg === BRAND_RED || BADGE_COLOURS.includes(fg ?? '');
  });
}

/** Findings that fail the scan even at a lower impact: each page has one banner and one main. */
const ALWAYS_FAILING = ['landmark-no-duplicate-banner', 'landmark-no-duplicate-main'];

function fails(violation: Result): boolean {
  if (violation.id === 'color-contrast') {
    return !violation.nodes.every(isKnownContrastNode);
  }
  return (
    violation.impact === 'serious' ||
    violation.impact === 'critical' ||
    ALWAYS_FAILING.includes(violation.id)
  );
}

/** The failing findings on the screen as it is. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Until a screen change has ended, both screens are shown and exposed.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The pages Ionic keeps hidden below the top one are no part of what the user meets.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  return results.violations
    .filter(fails)
    .map(
      (violation) =>
        `${screen}: ${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

/** A signed-in account with one product, category and store; the login is scanned on the way. */
async function signInWithRecords(page: Page, found: string[]): Promise<void> {
  const email = uniqueEmail('axe');
  const { uid } = await signInGoogleUser({ email });
  await seedCategory(uid, 'Dairy');
  await seedStore(uid, { name: 'Corner shop' });
  await seedProduct(uid, {
    name: 'Milk',
    category: 'Dairy',
    expiresAt: new Date(Date.now() + 5 * DAY),
  });
  await openApp(page, '/');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  found.push(...(await findings(page, 'login')));
  await signInFromLoginScreen(page, email);
  await expect(productRows(page)).toHaveCount(1);
}

test('the login and the tabs have no serious accessibility faults', async ({ page }) => {
  const found: string[] = [];
  await signInWithRecords(page, found);
  found.push(...(await findings(page, 'inventory')));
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

test('the product view, the editor and the filter have no serious accessibility faults', async ({
  page,
}) => {
  const found: string[] = [];
  await signInWithRecords(page, found);
  const topPage = visiblePage(page);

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

  expect(found).toEqual([]);
});

test('the Share and Join screens have no serious accessibility faults', async ({ page }) => {
  const found: string[] = [];
  await openApp(page, '/');
  await signInFromLoginScreen(page, uniqueEmail('axe'));
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Share inventory' }).click();
  await visiblePage(page).getByRole('button', { name: 'Invite' }).click();
  await expect(visiblePage(page).locator('.share-inventory-invitation')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  found.push(...(await findings(page, 'share inventory')));
  await page.goBack();

  await page.getByRole('button', { name: 'Join an inventory' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Invitation code' })).toBeFocused();
  found.push(...(await findings(page, 'join an inventory')));
  expect(found).toEqual([]);
});
