/*
 * Runs the same checks over the categories and the stores, two lists that work alike and differ in
 * texts, routes and collections. A `Kind` holds those differences, and the helpers take one to
 * open a tab, start a new record or read what is stored. Most steps are checked twice, on the
 * screen and in the database, since the list shows a change before the server has it. A new
 * account for each test keeps the counts of rows and documents exact.
 */
import type { Locator, Page } from '@playwright/test';
import { documentsOf, seedCategory, seedStore, type StoredDocument } from './support/firestore';
import { expect, test } from './support/fixtures';
import { swipeOpen } from './support/gestures';
import { declinePromotion } from './support/promotion';
import { readyButton, screenTitle, visiblePage } from './support/screen';
import { signInNewAccount } from './support/sign_in';

/** The texts and places in which the two twins differ. */
interface Kind {
  collection: 'categories' | 'stores';
  tab: string;
  /**
   * New, view and edit share this route, so the address cannot tell them apart; the tests look at
   * the title for that.
   */
  route: RegExp;
  emptyText: string;
  newTitle: string;
  editTitle: string;
  fieldLabel: string;
  deleteTitle: string;
  /**
   * Gives both seeding helpers one signature, as the store's takes its values in an object.
   */
  seed: (uid: string, name: string, createdAt: Date) => Promise<string>;
}

const categories: Kind = {
  collection: 'categories',
  tab: 'Categories',
  route: /\/category_handler$/,
  emptyText: 'You don’t have any categories yet.',
  newTitle: 'New category',
  editTitle: 'Edit category',
  fieldLabel: 'Category name',
  deleteTitle: 'Delete category',
  seed: (uid, name, createdAt) => seedCategory(uid, name, createdAt),
};

const stores: Kind = {
  collection: 'stores',
  tab: 'Stores',
  route: /\/store_handler$/,
  emptyText: 'You don’t have any stores yet.',
  newTitle: 'New store',
  editTitle: 'Edit store',
  fieldLabel: 'Store name',
  deleteTitle: 'Delete store',
  seed: (uid, name, createdAt) => seedStore(uid, { name, createdAt }),
};

const yMMMd = (moment: Date | number) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    moment,
  );

/**
 * Relies on the editor having a single input: with a second one, Playwright would refuse the
 * ambiguous locator.
 */
const nameField = (page: Page) => visiblePage(page).locator('ion-input input');
const rows = (page: Page) => page.locator('.named-record-row');
/**
 * Matches the whole name, so a row is not taken for another whose name merely contains it.
 */
const row = (page: Page, name: string) =>
  rows(page).filter({ has: page.getByText(name, { exact: true }) });

async function openTab(page: Page, kind: Kind): Promise<void> {
  await page.getByRole('tab', { name: kind.tab }).click();
  // The title changes with the tab, so waiting for it keeps later steps from acting on the tab
  // before.
  await expect(screenTitle(page)).toHaveText(kind.tab);
}

async function tapNew(page: Page, kind: Kind): Promise<void> {
  await visiblePage(page)
    .locator('ion-header .menu-action')
    .getByText('New', { exact: true })
    .click();
  await expect(page).toHaveURL(kind.route);
  await expect(screenTitle(page)).toHaveText(kind.newTitle);
}

async function goBack(page: Page): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
}

/**
 * Ends with the question open and nothing deleted yet; `answer` has to follow.
 */
async function tapDelete(page: Page, target: Locator): Promise<void> {
  const action = target.locator('ion-item-option');
  await swipeOpen(page, target, action);
  await expect(action).toHaveText('Delete');
  // The computed form of #f44336.
  await expect(action).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await action.click();
}

async function answer(page: Page, title: string, button: 'Yes' | 'No'): Promise<void> {
  const dialog = page.locator('ion-alert');
  // The title is checked before a button is pressed, so a different alert is never answered by
  // mistake.
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await dialog.getByRole('button', { name: button }).click();
  // Waits until the dialog is gone, as it would cover the list for the next step.
  await expect(dialog).toHaveCount(0);
}

async function stored(kind: Kind, uid: string): Promise<StoredDocument[]> {
  return documentsOf(kind.collection, uid);
}

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('a user without records is told so on both tabs', async ({ page }) => {
  await signInNewAccount(page, 'catstores');
  for (const kind of [categories, stores]) {
    await openTab(page, kind);
    await expect(visiblePage(page).getByText(kind.emptyText)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  }
});

// Registers one test for each kind, so a fault in one list does not hide the result of the other.
for (const kind of [categories, stores]) {
  test(`${kind.tab}: a record is created, viewed, edited and deleted`, async ({ page }) => {
    const { uid } = await signInNewAccount(page, 'catstores');
    await openTab(page, kind);

    // A name typed and dropped by going back leaves nothing behind.
    await tapNew(page, kind);
    await expect(nameField(page)).toHaveValue('');
    await nameField(page).fill('Dropped');
    await goBack(page);
    await expect(visiblePage(page).getByText(kind.emptyText)).toBeVisible();

    // The new record is dated when its editor opens, however long ago the last one was left.
    await page.waitForTimeout(1500);
    // Taken after the pause and before the editor opens. A date left over from the dropped editor
    // would be at least 1.5 seconds too old and fail the comparison with `createdDate` below.
    const opened = Date.now();
    await tapNew(page, kind);
    await expect(nameField(page)).toHaveValue('');
    await expect(nameField(page)).toBeFocused();
    // Saving with an empty name must be stopped in the editor: the message shows and the route
    // stays.
    await readyButton(page).click();
    await expect(visiblePage(page).getByText('This field is required')).toBeVisible();
    await expect(page).toHaveURL(kind.route);

    await nameField(page).fill('Fresh');
    await readyButton(page).click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    await expect(row(page, 'Fresh')).toBeVisible();
    await expect(row(page, 'Fresh')).toContainText(yMMMd(Date.now()));

    const [created] = await stored(kind, uid);
    // A new record is stored with an empty `id` field, although its document has an id; the first
    // edit writes it in, as checked further down.
    expect(created.data).toMatchObject({ uid, id: '', name: 'Fresh', owner: '' });
    expect(created.data.createdDate).toBeGreaterThanOrEqual(opened);
    // The creation moment is stored twice, as a number and as a date, and both must agree to the
    // millisecond.
    expect((created.data.createdDateObject as Date).getTime()).toBe(created.data.createdDate);

    // View mode: read-only, titled by the name, with "Edit" and no ready button.
    await row(page, 'Fresh').click();
    await expect(page).toHaveURL(kind.route);
    await expect(screenTitle(page)).toHaveText('Fresh');
    await expect(nameField(page)).toHaveValue('Fresh');
    await expect(nameField(page)).toHaveAttribute('readonly');
    // Without the ready button there is no way to save from view mode; "Edit" has to come first.
    await expect(readyButton(page)).toHaveCount(0);

    // An edit that is not saved changes neither the row nor the document.
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(screenTitle(page)).toHaveText(kind.editTitle);
    await expect(nameField(page)).not.toHaveAttribute('readonly');
    await nameField(page).fill('Not saved');
    await goBack(page);
    await expect(row(page, 'Fresh')).toBeVisible();
    // The list must show what is stored, not what was typed in the abandoned editor.
    await expect(row(page, 'Not saved')).toHaveCount(0);

    await row(page, 'Fresh').click();
    await expect(nameField(page)).toHaveValue('Fresh');
    await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
    await nameField(page).fill('Renamed');
    await readyButton(page).click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    await expect(row(page, 'Renamed')).toBeVisible();
    // A rename that wrote a second document would leave two rows here.
    await expect(rows(page)).toHaveCount(1);

    const [edited] = await stored(kind, uid);
    // Edited in place: same document, same creation, and now its own id stored in it.
    expect(edited.id).toBe(created.id);
    expect(edited.data).toMatchObject({ id: created.id, name: 'Renamed' });
    // The creation date decides the place in the list, so an edit must not renew it.
    expect(edited.data.createdDate).toBe(created.data.createdDate);

    // "No" keeps the record; "Yes" deletes it.
    await tapDelete(page, row(page, 'Renamed'));
    await answer(page, kind.deleteTitle, 'No');
    // After a "No" no deletion may be under way, so no loading indicator is left.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(row(page, 'Renamed')).toBeVisible();
    expect(await stored(kind, uid)).toHaveLength(1);

    await tapDelete(page, row(page, 'Renamed'));
    await answer(page, kind.deleteTitle, 'Yes');
    await expect(visiblePage(page).getByText(kind.emptyText)).toBeVisible();
    // The list shows the local delete at once; the server has it a moment later.
    await expect.poll(() => stored(kind, uid)).toHaveLength(0);
  });
}

test.describe('in São Paulo (UTC-3)', () => {
  // Sets the browser's time zone, by which the app works out the local day of a record.
  test.use({ timezoneId: 'America/Sao_Paulo' });

  test('categories come newest first, each dated by its local day', async ({ page }) => {
    const { uid } = await signInNewAccount(page, 'catstores');
    await seedCategory(uid, 'Oldest', new Date('2023-12-31T12:00:00-03:00'));
    // Late in the evening of a month's last day, already the next day in UTC.
    await seedCategory(uid, 'Late', new Date('2024-01-31T23:30:00-03:00'));
    // Seeded from oldest to newest, the reverse of the expected order, so a list in order of
    // insertion would fail.
    await seedCategory(uid, 'Newest', new Date('2024-02-01T08:00:00-03:00'));
    await openTab(page, categories);
    await expect(rows(page).locator('.named-record-title')).toHaveText([
      'Newest',
      'Late',
      'Oldest',
    ]);
    // 23:30 at UTC-3 is 02:30 on February 1 in UTC; a date formatted in UTC would read "Feb 1,
    // 2024".
    await expect(row(page, 'Late')).toContainText('Jan 31, 2024');
    await expect(row(page, 'Oldest')).toContainText('Dec 31, 2023');
  });
});

test('a save the database refuses keeps the editor open with what was typed', async ({ page }) => {
  const { uid } = await signInNewAccount(page, 'catstores');
  await openTab(page, categories);
  await tapNew(page, categories);
  // The rules refuse names longer than 20,000 characters.
  const tooLong = 'x'.repeat(20_001);
  // One character over the limit. The editor itself lets it through, so the refusal comes from the
  // database and takes the path of a failed save.
  await nameField(page).fill(tooLong);
  await readyButton(page).click();

  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Error');
  await expect(dialog).toContainText('An unexpected error occurred. Please try again.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(categories.route);
  // Nothing typed is lost by the failure, and the check below shows that nothing was stored
  // either.
  await expect(nameField(page)).toHaveValue(tooLong);
  expect(await stored(categories, uid)).toHaveLength(0);

  // The same editor must still be able to save: a refused attempt may not leave it blocked.
  await nameField(page).fill('Short enough');
  await readyButton(page).click();
  await expect(row(page, 'Short enough')).toBeVisible();
});

test('a store is shown and saved without its telephone ever showing', async ({ page }) => {
  const { uid } = await signInNewAccount(page, 'catstores');
  const telephone = '+34 600 000 000';
  // The telephone is put straight into the database, since the editor has no field for it.
  const id = await seedStore(uid, { name: 'Corner shop', telephone });
  await openTab(page, stores);
  await expect(row(page, 'Corner shop')).toBeVisible();
  await expect(page.getByText(telephone)).toHaveCount(0);

  await row(page, 'Corner shop').click();
  await visiblePage(page).getByRole('button', { name: 'Edit' }).click();
  // One input, the name: the telephone is not offered for editing either.
  await expect(visiblePage(page).locator('ion-input')).toHaveCount(1);
  await expect(page.getByText(telephone)).toHaveCount(0);
  await nameField(page).fill('Corner market');
  await readyButton(page).click();
  await expect(row(page, 'Corner market')).toBeVisible();

  const [edited] = await stored(stores, uid);
  expect(edited.id).toBe(id);
  // Saving from an editor that knows nothing of the telephone must carry it over; writing just the
  // visible fields as a whole new document would lose it.
  expect(edited.data).toMatchObject({ name: 'Corner market', telephone });
});

test('the categories list opens where it was left after a visit to the stores tab', async ({
  page,
}) => {
  const { uid } = await signInNewAccount(page, 'catstores');
  // The records lie one minute apart, from "Category 1" at midnight UTC to "Category 40" 39
  // minutes later, so their order is definite and the list is long enough to scroll.
  const start = Date.UTC(2024, 0, 1);
  await Promise.all(
    Array.from({ length: 40 }, (_, n) =>
      seedCategory(uid, `Category ${n + 1}`, new Date(start + n * 60_000)),
    ),
  );
  await openTab(page, categories);
  await expect(rows(page)).toHaveCount(40);

  // A locator is looked up anew at each use, so after the change of tabs `scrollTop` reads the
  // list then on the screen.
  const content = visiblePage(page).locator('ion-content');
  const scrollTop = () =>
    content.evaluate(async (element) => {
      // `ion-content` scrolls an element inside itself, which this method hands out; the outer
      // element's own `scrollTop` would not tell the position.
      const ionContent = element as unknown as { getScrollElement(): Promise<HTMLElement> };
      return (await ionContent.getScrollElement()).scrollTop;
    });
  const box = await content.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1200);
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  // Let the scroll settle before leaving the tab.
  await page.waitForTimeout(300);
  // Measured and not assumed to be 1200, because the position reached may differ from the distance
  // asked for.
  const left = await scrollTop();

  await openTab(page, stores);
  await openTab(page, categories);
  await expect(rows(page)).toHaveCount(40);
  // A precision of -1 allows a difference of less than 5 pixels: left at 1200, a return to 1196
  // passes and one to 1194 fails. Polled, as the position may be restored a moment after the rows
  // appear.
  await expect.poll(scrollTop).toBeCloseTo(left, -1);
});
