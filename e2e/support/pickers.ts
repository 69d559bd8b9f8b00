import { expect, test, type Locator, type Page } from '@playwright/test';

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
    await popup.getByRole('button', { name: 'OK' }).click();
  } else {
    await page
      .locator('ion-modal ion-item')
      .filter({ hasText: exactly(text) })
      .click();
  }
  await closed(page);
}

/** Taps the dimmed area above the open picker. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(200, 120);
  await closed(page);
}

const monthName = (date: Date) => date.toLocaleString('en-US', { month: 'long' });

async function turnWheelTo(page: Page, day: Date): Promise<void> {
  const wheel = page.locator('ion-modal.cupertino-popup ion-datetime');
  const choose = async (column: string, text: string) => {
    const option = wheel.locator(`ion-picker-column.${column} ion-picker-column-option`);
    await option.filter({ hasText: exactly(text) }).click();
    await expect(option.filter({ hasText: exactly(text) })).toHaveClass(/option-active/);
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

const calendarOf = (page: Page) => page.locator('ion-modal ion-datetime');

/** Moves the open date picker (the Android calendar or the iOS wheel) to a day, unconfirmed. */
export async function moveDateTo(page: Page, day: Date): Promise<void> {
  if (isIosProject()) {
    await turnWheelTo(page, day);
    return;
  }
  const calendar = calendarOf(page);
  await showCalendarMonth(calendar, day);
  const [year, month, date] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  await calendar
    .locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`)
    .click();
}

/** Chooses a day in the open date picker and confirms it with OK. */
export async function chooseDay(page: Page, day: Date): Promise<void> {
  await moveDateTo(page, day);
  const confirm = isIosProject() ? page.locator('ion-modal.cupertino-popup') : calendarOf(page);
  await confirm.getByRole('button', { name: 'OK' }).click();
  await closed(page);
}

/** A day as the app's date fields show it: "Mar 5, 2024". */
export const shownDay = (day: Date): string =>
  day.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
