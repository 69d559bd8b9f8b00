import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithProducts } from './support/seeded_sign_in';
import { seedProduct, type ProductSeed } from './support/firestore';
import { chooseInList } from './support/forms';
import { declinePromotion } from './support/promotion';
import { visiblePage } from './support/screen';

const HOUR = 3_600_000;

interface Shown {
  title: string;
  body: string;
}

declare global {
  interface Window {
    shownNotifications?: (Shown & { notification: Notification })[];
  }
}

/** Records every notification the page makes, and keeps it so a test can tap it. */
async function spyOnNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!('Notification' in window)) return;
    const shown: NonNullable<Window['shownNotifications']> = [];
    window.shownNotifications = shown;
    class RecordedNotification extends Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', notification: this });
      }
    }
    window.Notification = RecordedNotification;
  });
}

const shownNotifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(() =>
    (window.shownNotifications ?? []).map(({ title, body }) => ({ title, body })),
  );

const reminderSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Remind me before things expire' });
const daysField = (page: Page) => page.getByRole('textbox', { name: 'Days ahead' });
const timeField = (page: Page) => page.getByRole('textbox', { name: 'Time of day' });
const REFUSED =
  /^This browser may not show notifications from Ordalo, so reminders stay off\. .*site settings/;
const REVOKED =
  /^Notifications from Ordalo have been blocked in this browser, so no reminders come\./;

/** Notifications blocked for this site in the browser's settings, as a user does after allowing them. */
async function blockNotifications(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // Each Playwright context is a Chromium browser context of its own, with its own settings.
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await session.detach();
  // Playwright's contexts are off the record, where Chromium may read a denial as "default".
  expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
}

async function openReminders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Reminders' }).click();
  await expect(page).toHaveURL(/\/reminders/);
  await expect(reminderSwitch(page)).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

/** "HH:MM" of the page's clock, some minutes from now. */
const pageTimeIn = (page: Page, minutes: number): Promise<string> =>
  page.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead * 60_000);
    return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  }, minutes);

/** Three products two days from their expiry date, one far off and one without a date. */
function inventory(): ProductSeed[] {
  const now = Date.now();
  return [
    { name: 'Bread', expiresAt: new Date(now + 58 * HOUR) },
    { name: 'Milk', expiresAt: new Date(now + 50 * HOUR) },
    { name: 'Rice', expiresAt: new Date(now + 20 * 24 * HOUR) },
    { name: 'Salt' },
    { name: 'Eggs', expiresAt: new Date(now + 54 * HOUR) },
  ];
}

/** Turns reminders on for a couple of minutes from now and goes back to the main screen. */
async function remindInTwoMinutes(page: Page): Promise<void> {
  await openReminders(page);
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  await timeField(page).fill(await pageTimeIn(page, 2));
  await back(page);
}

const THREE_SOON: Shown = {
  title: 'Expiry reminder',
  body: '3 products expire soon: Milk, Eggs and 1 more',
};

/** A zone where it is about noon now: a time a few minutes ahead never wraps past midnight. */
function zoneNearNoon(): string {
  const ahead = (12 - new Date().getUTCHours() + 24) % 24;
  const hours = ahead > 12 ? ahead - 24 : ahead;
  // Etc zones count the other way round: Etc/GMT-3 is three hours ahead of UTC.
  return hours === 0 ? 'Etc/UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

test.use({ timezoneId: zoneNearNoon() });

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
  await spyOnNotifications(context);
});

test.describe('with notifications allowed', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications']);
  });

  test('the digest shows at the chosen time, names what expires soon and opens the inventory', async ({
    page,
  }) => {
    await page.clock.install();
    const uid = await signInWithProducts(page, 'reminders', inventory());
    await openReminders(page);
    await expect(visiblePage(page)).toContainText(
      'In the browser, reminders come only while Ordalo is open.',
    );
    await back(page);
    await remindInTwoMinutes(page);

    // A product added after the planning is planned in.
    await page.getByRole('tab', { name: 'Inventory' }).click();
    await seedProduct(uid, { name: 'Ham', expiresAt: new Date(Date.now() + 52 * HOUR) });
    await expect(visiblePage(page).getByText('Ham')).toBeVisible();
    // Planned, not yet shown: its time is still ahead.
    await page.clock.runFor(5_000);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.fastForward('02:30');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ ...THREE_SOON, body: '4 products expire soon: Milk, Ham and 2 more' }]);

    // Tapped while an editor is open on another tab.
    await page.getByRole('tab', { name: 'Categories' }).click();
    await visiblePage(page).getByRole('button', { name: 'New' }).click();
    await expect(page).toHaveURL(/\/category_handler/);
    await page.evaluate(() =>
      window.shownNotifications?.[0].notification.dispatchEvent(new Event('click')),
    );
    await expect(page).toHaveURL(/\/bottom_navigation/);
    await expect(page.getByRole('tab', { name: 'Inventory' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(visiblePage(page).getByText('Milk')).toBeVisible();
  });

  test("today's digest, due while the app was closed, shows once at start", async ({
    context,
    page,
  }) => {
    // Turned on earlier for midnight: today's digest time has passed.
    await context.addInitScript(() => {
      localStorage.setItem(
        'CapacitorStorage.reminderSettingsKey',
        JSON.stringify({ enabled: true, daysAhead: 3, time: { hour: 0, minute: 0 } }),
      );
    });
    await signInWithProducts(page, 'reminders', inventory());
    await expect.poll(() => shownNotifications(page)).toEqual([THREE_SOON]);

    await page.reload();
    await expect(visiblePage(page).getByText('Milk')).toBeVisible();
    // Long enough for the planning to settle (it waits a second for edits to stop).
    await page.waitForTimeout(2500);
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('the settings survive a reload', async ({ page }) => {
    await signInWithProducts(page, 'reminders', []);
    await openReminders(page);
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect(daysField(page)).toHaveValue('3 days');
    await expect(timeField(page)).toHaveValue('09:00');

    await reminderSwitch(page).click();
    await daysField(page).click();
    await chooseInList(page, '1 day');
    await timeField(page).fill('18:45');
    await expect(daysField(page)).toHaveValue('1 day');

    await page.reload();
    await openReminders(page);
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(daysField(page)).toHaveValue('1 day');
    await expect(timeField(page)).toHaveValue('18:45');
  });

  test('notifications taken back after reminders were turned on: the page says so, not "on"', async ({
    context,
    page,
  }) => {
    await signInWithProducts(page, 'reminders', []);
    await openReminders(page);
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    await back(page);

    await blockNotifications(page);
    await openReminders(page);
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect(visiblePage(page).getByText(REVOKED)).toBeVisible();
    await back(page);

    // Allowed again in the settings: the reminders are on as the user left them.
    await context.grantPermissions(['notifications']);
    await openReminders(page);
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(visiblePage(page).getByText(REVOKED)).toHaveCount(0);
  });

  const stops: [string, (page: Page) => Promise<void>][] = [
    [
      'signing out',
      async (page) => {
        await page.getByRole('button', { name: 'Sign out' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
        await expect(page).toHaveURL(/\/login/);
      },
    ],
    [
      'turning reminders off',
      async (page) => {
        await openReminders(page);
        await reminderSwitch(page).click();
        await expect(reminderSwitch(page)).not.toBeChecked();
        await back(page);
      },
    ],
  ];
  for (const [label, stop] of stops) {
    test(`${label} cancels the planned digest`, async ({ page }) => {
      await page.clock.install();
      await signInWithProducts(page, 'reminders', inventory());
      await remindInTwoMinutes(page);
      await page.clock.runFor(5_000);

      await stop(page);
      await page.clock.runFor(5_000);
      await page.clock.fastForward('02:30');
      await page.clock.runFor(5_000);
      expect(await shownNotifications(page)).toEqual([]);
    });
  }
});

test('notifications refused: the page says how to allow them and the switch stays off', async ({
  context,
  page,
}) => {
  await context.clearPermissions();
  await signInWithProducts(page, 'reminders', []);
  await openReminders(page);
  await expect(visiblePage(page).getByText(REFUSED)).toHaveCount(0);
  await reminderSwitch(page).click();
  await expect(visiblePage(page).getByText(REFUSED)).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();

  await page.reload();
  await openReminders(page);
  await expect(reminderSwitch(page)).not.toBeChecked();
});
