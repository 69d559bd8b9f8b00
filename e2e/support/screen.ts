import type { Locator, Page } from '@playwright/test';

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
export const visiblePage = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The title in the title bar of the screen on top. */
export const screenTitle = (page: Page): Locator =>
  visiblePage(page).locator('ion-header ion-title');

/** The editor's "common_ready" button on the screen on top. */
export const readyButton = (page: Page): Locator =>
  visiblePage(page).getByRole('button', { name: 'Done' });

/** The inventory's rows, and their product names in order. */
export const productRows = (page: Page): Locator => page.locator('.inventory-row');
export const productNames = (page: Page): Locator => page.locator('.inventory-row-name');

/** The inventory row of the product named exactly `name`. */
export const productRow = (page: Page, name: string): Locator =>
  productRows(page).filter({
    has: page.locator('.inventory-row-name').getByText(name, { exact: true }),
  });
