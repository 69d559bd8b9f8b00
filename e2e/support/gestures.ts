import { expect, type Locator, type Page } from '@playwright/test';

export async function dragTowardsStart(page: Page, row: Locator, distance = 250): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX - (step * distance) / 10, y);
  await page.mouse.up();
}

/**
 * Swipes the row from its end towards its start, as a finger would, until `action` shows: a
 * gesture can be missed while the row is still settling after the list redrew.
 */
export async function swipeOpen(page: Page, row: Locator, action: Locator): Promise<void> {
  await expect(async () => {
    await dragTowardsStart(page, row);
    // A trial tap fails while anything still covers the action.
    await action.click({ trial: true, timeout: 2000 });
  }).toPass();
}
