import type { Browser, BrowserContext, Page } from '@playwright/test';
import { installGoogleStandIn } from './auth';
import { expect, test } from './fixtures';
import { followListenChannels } from './kept_listeners';
import { declinePromotion } from './promotion';
import { visiblePage } from './screen';

export async function openMoreRow(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText(row);
}

export const invitationCards = (page: Page) =>
  visiblePage(page).locator('.share-inventory-invitation');
export const people = (page: Page) => visiblePage(page).locator('.share-inventory-people li');

export async function answer(page: Page, question: string | RegExp, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(question);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Invites on the Share screen; the grouped code of the new invitation, and its link. */
export async function invite(page: Page): Promise<{ code: string; link: string }> {
  const before = await invitationCards(page).count();
  await visiblePage(page).getByRole('button', { name: 'Invite' }).click();
  await expect(invitationCards(page)).toHaveCount(before + 1);
  // Taps on the loader as it fades do not count.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Newest first.
  const card = invitationCards(page).first();
  const code = (await card.locator('.share-inventory-code').textContent()) ?? '';
  const link = (await card.locator('.share-inventory-link').textContent()) ?? '';
  return { code, link };
}

/** Another phone: a browser context of its own, set up as the test's own. */
export async function secondDevice(browser: Browser): Promise<BrowserContext> {
  const other = await browser.newContext({ ...test.info().project.use });
  await installGoogleStandIn(other);
  followListenChannels(other);
  await declinePromotion(other);
  return other;
}
