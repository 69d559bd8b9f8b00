import { expect, type Locator, type Page } from '@playwright/test';

/** How a swipe is made: with the mouse, or with a finger on the touch screen. */
export type Pointer = 'mouse' | 'finger';

const STEPS = 10;
const STEP_PX = 25;
const FRAME_MS = 16;

/** Where a swipe across the row starts: near its end, halfway down. */
async function swipeStart(row: Locator): Promise<{ x: number; y: number }> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen');
  return { x: box.x + box.width - 20, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, { x, y }: { x: number; y: number }): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= STEPS; step++) await page.mouse.move(x - step * STEP_PX, y);
  await page.mouse.up();
}

/** A finger's drag, a frame at a time, through the browser's own touch input. */
async function fingerDrag(page: Page, { x, y }: { x: number; y: number }): Promise<void> {
  const input = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => input.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  try {
    await touch('touchStart', [{ x, y }]);
    for (let step = 1; step <= STEPS; step++) {
      await touch('touchMove', [{ x: x - step * STEP_PX, y }]);
      await page.waitForTimeout(FRAME_MS);
    }
    await touch('touchEnd', []);
  } finally {
    await input.detach();
  }
}

/**
 * Swipes the row from its end towards its start until `action` shows: a gesture can be missed
 * while the row is still settling after the list redrew.
 */
export async function swipeOpen(
  page: Page,
  row: Locator,
  action: Locator,
  pointer: Pointer = 'mouse',
): Promise<void> {
  await expect(async () => {
    const start = await swipeStart(row);
    await (pointer === 'finger' ? fingerDrag(page, start) : mouseDrag(page, start));
    // A trial tap fails while anything still covers the action.
    await action.click({ trial: true, timeout: 2000 });
  }).toPass();
}
