import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * A text field by its label. Ionic's scroll assist puts a clone of a field being focused in its
 * place for a moment; that clone is never the field.
 */
export const field = (page: Page, label: string): Locator =>
  page.getByRole('textbox', { name: label }).and(page.locator(':not(.cloned-input)'));

/** Types into a field, once the scroll assist has put the field itself back in place. */
export async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const input = field(page, label);
  await input.focus();
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  await input.fill(text);
}

/** The platform form the running project plays. */
export const isIosProject = (): boolean => test.info().project.name === 'ios';

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** The open list picker, date picker or option sheet. */
export const openPicker = (page: Page): Locator => page.locator('ion-modal, ion-action-sheet');

async function closed(page: Page): Promise<void> {
  await expect(openPicker(page)).toHaveCount(0);
}

/** Chooses a text in the open list picker: a row of the Android sheet, or the iOS wheel and OK. */
export async function chooseInList(page: Page, text: string): Promise<void> {
  if (isIosProject()) {
    const popup = page.locator('ion-modal.cupertino-popup');
    await popup
      .locator('ion-picker-column-option')
      .filter({ hasText: exactly(text) })
      .click();
    await popup.getByRole('button', { name: 'OK', exact: true }).click();
  } else {
    await page
      .locator('ion-modal ion-item')
      .filter({ hasText: exactly(text) })
      .click();
  }
  await closed(page);
}

/** Chooses an option of the open option sheet: a row of the Android sheet, an iOS action. */
export async function chooseOption(page: Page, text: string): Promise<void> {
  if (isIosProject()) {
    await page.locator('ion-action-sheet').getByRole('button', { name: text, exact: true }).click();
    await closed(page);
  } else {
    await chooseInList(page, text);
  }
}

const OUTSIDE = { x: 200, y: 120 };

/** Taps the dimmed area above the open picker, once it has opened far enough to take the tap. */
export async function tapOutside(page: Page): Promise<void> {
  await page.waitForFunction((point) => {
    const overlay = document.querySelector('ion-modal, ion-action-sheet');
    const hit = overlay?.shadowRoot?.elementFromPoint(point.x, point.y);
    return hit?.tagName === 'ION-BACKDROP' && getComputedStyle(hit).pointerEvents !== 'none';
  }, OUTSIDE);
  await page.mouse.click(OUTSIDE.x, OUTSIDE.y);
  await closed(page);
}

/**
 * Taps an element at the point where it stands, once it has stopped moving. A plain click first
 * scrolls the element to the middle of its scroller, which makes the calendar snap to the next
 * month; a finger does no such thing.
 */
async function tapWhereItIs(page: Page, target: Locator): Promise<void> {
  const settled = async () => {
    const before = await target.boundingBox();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const after = await target.boundingBox();
    return before && after && before.x === after.x && before.y === after.y ? after : null;
  };
  await expect(target).toBeVisible();
  let box = await settled();
  while (!box) box = await settled();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const datePickerOf = (page: Page) => page.locator('ion-modal ion-datetime');

const monthName = (date: Date) => date.toLocaleString('en-US', { month: 'long' });

async function turnWheelTo(page: Page, day: Date): Promise<void> {
  const wheel = datePickerOf(page);
  const choose = async (column: string, text: string) => {
    const option = wheel
      .locator(`ion-picker-column.${column} ion-picker-column-option`)
      .filter({ hasText: exactly(text) });
    const active = /\bactive\b/;
    // Tapping the entry already under the wheel's mark moves the wheel off it.
    if (!active.test((await option.getAttribute('part')) ?? '')) await option.click();
    await expect(option).toHaveAttribute('part', active);
  };
  await choose('year-column', String(day.getFullYear()));
  await choose('month-column', monthName(day));
  await choose('day-column', String(day.getDate()));
}

async function showCalendarMonth(calendar: Locator, day: Date): Promise<void> {
  const title = calendar.locator('.calendar-month-year-toggle');
  const wanted = `${monthName(day)} ${day.getFullYear()}`;
  for (let step = 0; step < 24; step++) {
    const shown = new Date(`1 ${(await title.innerText()).trim()}`);
    if (shown.getFullYear() === day.getFullYear() && shown.getMonth() === day.getMonth()) return;
    const button = shown < day ? 'next-button' : 'previous-button';
    await calendar.locator(`ion-button[part~="${button}"]`).click();
    await expect(title).not.toHaveText(`${monthName(shown)} ${shown.getFullYear()}`);
  }
  throw new Error(`The calendar never showed ${wanted}`);
}

/** Moves the open date picker (the Android calendar or the iOS wheel) to a day, unconfirmed. */
export async function moveDateTo(page: Page, day: Date): Promise<void> {
  // Until it is ready the picker still moves its months and wheels into place.
  await expect(datePickerOf(page)).toHaveClass(/datetime-ready/);
  if (isIosProject()) {
    await turnWheelTo(page, day);
    return;
  }
  const calendar = datePickerOf(page);
  await showCalendarMonth(calendar, day);
  const [year, month, date] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  const cell = calendar.locator(
    `button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`,
  );
  await tapWhereItIs(page, cell);
}

/** Chooses a day in the open date picker and confirms it with OK. */
export async function chooseDay(page: Page, day: Date): Promise<void> {
  await moveDateTo(page, day);
  const confirm = isIosProject() ? page.locator('ion-modal.cupertino-popup') : datePickerOf(page);
  await confirm.getByRole('button', { name: 'OK', exact: true }).click();
  await closed(page);
}

/** A day as the app's date fields show it: "Mar 5, 2024". */
export const shownDay = (day: Date): string =>
  day.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
