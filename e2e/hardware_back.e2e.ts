import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { declinePromotion } from './support/promotion';
import { signInWithProducts } from './support/seeded_sign_in';

const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Each time the app asks Capacitor's App plugin to put it away: the plugin's web layer answers
 * that a browser cannot, and the app records that answer on the console.
 */
function leaveRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Not implemented on web.')) requests.push(message.text());
  });
  return requests;
}

test.beforeEach(async ({ context }) => declinePromotion(context));

test('back on the main screen puts the app away; on a screen above it, it goes back', async ({
  page,
}) => {
  const requests = leaveRequests(page);
  await signInWithProducts(page, 'back');

  await pressBack(page);
  await expect.poll(() => requests.length).toBe(1);
  await expect(page).toHaveURL(/\/bottom_navigation$/);

  await page.getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/inventory_handler$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  // The step back has landed; the app was not put away on the way.
  await page.waitForTimeout(500);
  expect(requests).toHaveLength(1);

  await pressBack(page);
  await expect.poll(() => requests.length).toBe(2);
});
