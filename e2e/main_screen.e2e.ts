import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';
import { signInNewAccount } from './support/sign_in';
import { screenTitle } from './support/screen';

const TITLES = ['Inventory', 'Categories', 'Stores', 'More'] as const;

const title = (page: Page) => page.locator('.bottom-navigation-page ion-header ion-title');
const actions = (page: Page) => page.locator('.bottom-navigation-page ion-header .menu-action');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('after sign-in the main screen opens on the inventory tab', async ({ page }) => {
  await signInNewAccount(page, 'main');
  await expect(title(page)).toHaveText('Inventory');
  await expect(tab(page, 'Inventory')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab')).toHaveText([...TITLES]);
});

test('each tab has its title and app-bar actions', async ({ page }) => {
  await signInNewAccount(page, 'main');
  const expected: Record<(typeof TITLES)[number], string[]> = {
    Inventory: ['Filter', 'New'],
    Categories: ['New'],
    Stores: ['New'],
    More: [],
  };
  for (const name of [...TITLES].reverse()) {
    await tab(page, name).click();
    await expect(title(page)).toHaveText(name);
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(actions(page)).toHaveText(expected[name]);
  }
});

test('the unselected items are black at 54 %, the selected one is not', async ({ page }) => {
  await signInNewAccount(page, 'main');
  await expect(tab(page, 'Stores')).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
  await expect(tab(page, 'Inventory')).not.toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
});

test('the app-bar actions open their routes, the editors in creation mode', async ({ page }) => {
  await signInNewAccount(page, 'main');
  const routes: [tabName: string, action: string, route: RegExp, title: string][] = [
    ['Inventory', 'Filter', /\/inventory_filter/, 'Filter inventory'],
    ['Inventory', 'New', /\/inventory_handler/, 'New product'],
    ['Categories', 'New', /\/category_handler/, 'New category'],
    ['Stores', 'New', /\/store_handler/, 'New store'],
  ];
  for (const [tabName, action, route, pageTitle] of routes) {
    await tab(page, tabName).click();
    await actions(page).getByText(action, { exact: true }).click();
    await expect(page).toHaveURL(route);
    await expect(screenTitle(page)).toHaveText(pageTitle);
    await page.goBack();
    await expect(page).toHaveURL(/\/bottom_navigation/);
  }
});
