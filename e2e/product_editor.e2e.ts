/*
 * Drives the product editor as a user would and compares what its fields show with what the
 * document store holds, down to the stored number types. A test signs in through signInWith, which
 * seeds the account and returns the uid that documentsOf later reads by. Saves expected to succeed
 * go through saveAndClose, which waits for the main screen. The documents are then read once,
 * without polling, so the write must have landed by the time that screen's URL appears.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { swipeOpen } from './support/gestures';
import {
  documentsOf,
  readDocument,
  seedCategory,
  seedProduct,
  seedStore,
  type ProductSeed,
} from './support/firestore';
import {
  chooseDay,
  chooseInList,
  field,
  isIosProject,
  moveDateTo,
  openPicker,
  shownDay,
  tapOutside,
  typeInto,
} from './support/forms';
import { declinePromotion } from './support/promotion';
import { productRow, readyButton, screenTitle } from './support/screen';
import { signInNewAccount } from './support/sign_in';

const DAY = 24 * 3_600_000;

/**
 * Each list may be left out; signInWith then seeds nothing of that kind.
 */
interface Seed {
  categories?: string[];
  stores?: string[];
  products?: ProductSeed[];
}

/** A new account with its lists and products, signed in on the main screen; its uid. */
async function signInWith(page: Page, seed: Seed = {}): Promise<string> {
  const { uid } = await signInNewAccount(page, 'editor', async (uid) => {
    // Records are written one at a time, in the order given, under the uid handed to this
    // callback.
    for (const name of seed.categories ?? []) await seedCategory(uid, name);
    for (const name of seed.stores ?? []) await seedStore(uid, { name });
    for (const product of seed.products ?? []) await seedProduct(uid, product);
  });
  return uid;
}

const topTitle = screenTitle;
const doneButton = readyButton;
/**
 * A role name matches any part of a button's name by default; "exact" keeps this from finding a
 * button whose name merely contains "Edit".
 */
const editAction = (page: Page) => page.getByRole('button', { name: 'Edit', exact: true });
const row = productRow;

async function openNewEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expect(topTitle(page)).toHaveText('New product');
}

/**
 * The text is the entry as the list shows it, which can differ from what the field shows
 * afterwards: "EUR (€)" leaves "EUR" in Currency.
 */
async function pick(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).click();
  await chooseInList(page, text);
}

/**
 * Only for saves that should succeed. A refused save stays on the editor's URL and would time out
 * here, so tests of refusals click the button themselves.
 */
async function saveAndClose(page: Page): Promise<void> {
  await doneButton(page).click();
  await expect(page).toHaveURL(/\/bottom_navigation/);
}

/**
 * Local midnight, counted in calendar days and not in steps of 24 hours, so a clock change between
 * the two days does not shift it. Days past the month's end roll over: 25 January plus 40 is day
 * 65 of January, which Date reads as 6 March when February has 28 days.
 */
const startOfDay = (day: Date, plusDays = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + plusDays);

test.beforeEach(async ({ context }) => {
  await declinePromotion(context);
});

test('a new product with every field is stored as entered, with the stored types', async ({
  page,
}) => {
  const uid = await signInWith(page, { categories: ['Bakery', 'Dairy'], stores: ['Market'] });
  // Taken before the editor opens, so it can bound the creation date from below at the end of the
  // test.
  const openedAt = Date.now();
  await openNewEditor(page);

  await expect(field(page, 'Product name')).toBeFocused();
  // The keyboard's action key moves on to the next field.
  await field(page, 'Product name').press('Enter');
  await expect(field(page, 'Barcode')).toBeFocused();
  // Decimal fields show "0.0" and the whole-number field "0". The currency and today's date are
  // only what the form displays: a save that leaves them untouched stores an empty currency and an
  // expiry of 0, as the next test checks.
  await expect(field(page, 'Tax %')).toHaveValue('0.0');
  await expect(field(page, 'Quantity')).toHaveValue('0');
  await expect(field(page, 'Currency')).toHaveValue('AED');
  await expect(field(page, 'Price')).toHaveValue('0.0');
  await expect(field(page, 'Expiry date')).toHaveValue(shownDay(new Date()));

  await typeInto(page, 'Product name', 'Whole milk');
  await typeInto(page, 'Barcode', '4006381333931');
  await typeInto(page, 'Tax %', '7.5');
  await typeInto(page, 'Quantity', '3');
  await typeInto(page, 'Price', '2.50');
  await pick(page, 'Currency', 'EUR (€)');
  await expect(field(page, 'Currency')).toHaveValue('EUR');
  // Closing the picker redrew the form from the product.
  await expect(field(page, 'Price')).toHaveValue('2.5');
  await pick(page, 'Category', 'Dairy');
  await pick(page, 'Store', 'Market');
  // Forty days ahead always falls in a later month than today's. The value is a local midnight, so
  // it can be compared with the stored timestamp to the millisecond.
  const expiry = startOfDay(new Date(), 40);
  await field(page, 'Expiry date').click();
  await chooseDay(page, expiry);
  await expect(field(page, 'Expiry date')).toHaveValue(shownDay(expiry));
  await expect(field(page, 'Category')).toHaveValue('Dairy');
  await expect(field(page, 'Store')).toHaveValue('Market');

  await saveAndClose(page);
  await expect(row(page, 'Whole milk')).toBeVisible();
  const [stored, ...others] = await documentsOf('products', uid);
  // Exactly one document may exist; a second would mean that the save created the product twice.
  expect(others).toHaveLength(0);
  // These are typed values, in which an integer travels as a string, hence '3' beside the plain
  // 2.5. A product saved as new has an empty id field; saving an edit fills it in.
  expect(stored.fields).toMatchObject({
    uid: { stringValue: uid },
    id: { stringValue: '' },
    name: { stringValue: 'Whole milk' },
    barcode: { stringValue: '4006381333931' },
    owner: { stringValue: '' },
    price: { doubleValue: 2.5 },
    store: { stringValue: 'Market' },
    tax: { doubleValue: 7.5 },
    quantity: { integerValue: '3' },
    category: { stringValue: 'Dairy' },
    currency: { stringValue: 'EUR' },
  });
  // The start of the picked day, local time, to the millisecond in both forms.
  const expiryDate = stored.data.expiryDate as number;
  expect(expiryDate).toBe(expiry.getTime());
  // The value was compared above; this checks its type, since an integer and a double of the same
  // size look alike once read as a number.
  expect(stored.fields.expiryDate).toHaveProperty('integerValue');
  expect((stored.data.expiryDateObject as Date).getTime()).toBe(expiryDate);
  // Dated when the editor opened.
  const created = stored.data.createdDate as number;
  // The window runs from one second before openedAt to ten seconds after it, which leaves room for
  // the editor to open slowly.
  expect(created).toBeGreaterThanOrEqual(openedAt - 1000);
  expect(created).toBeLessThanOrEqual(openedAt + 10_000);
  expect((stored.data.createdDateObject as Date).getTime()).toBe(created);
});

test('a product saved untouched but for its name has the defaults and no expiry date', async ({
  page,
}) => {
  const uid = await signInWith(page);
  await openNewEditor(page);
  // A single space passes the required-field check and is stored untrimmed.
  await typeInto(page, 'Product name', ' ');
  await saveAndClose(page);

  const [stored] = await documentsOf('products', uid);
  // Untouched numbers are stored as integers, even for price and tax, which hold doubles once a
  // fraction is entered.
  expect(stored.fields).toMatchObject({
    name: { stringValue: ' ' },
    price: { integerValue: '0' },
    tax: { integerValue: '0' },
    quantity: { integerValue: '0' },
    currency: { stringValue: '' },
    category: { stringValue: '' },
    store: { stringValue: '' },
    expiryDate: { integerValue: '0' },
  });
  // Until a day is picked the expiry timestamp is the creation time.
  expect(stored.data.expiryDateObject).toEqual(stored.data.createdDateObject);
});

test('an empty name is refused with the field error and nothing is saved', async ({ page }) => {
  const uid = await signInWith(page);
  await openNewEditor(page);
  await doneButton(page).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(page).toHaveURL(/\/inventory_handler/);

  await typeInto(page, 'Product name', 'Tea');
  await saveAndClose(page);
  // One document named "Tea" shows both that the refused attempt stored nothing and that the same
  // editor could still save afterwards.
  expect((await documentsOf('products', uid)).map((doc) => doc.data.name)).toEqual(['Tea']);
});

test('numbers that cannot be read keep the value, a decimal comma is read, and the field shows it again', async ({
  page,
}) => {
  const uid = await signInWith(page, { categories: ['Dairy'] });
  await openNewEditor(page);
  await typeInto(page, 'Product name', 'Butter');
  // Text that cannot be read leaves the last good value in the product. Quantity becomes 3 and the
  // empty text keeps it; tax becomes 1.5 from "1,5" and "1.234,5" keeps it; price reads "2e1" as
  // 20.
  await typeInto(page, 'Quantity', '3');
  await typeInto(page, 'Quantity', '');
  await typeInto(page, 'Tax %', '1,5');
  await typeInto(page, 'Tax %', '1.234,5');
  await typeInto(page, 'Price', '2e1');
  // The field keeps the text as typed, here none, although the product still holds 3; the two
  // agree again only after a redraw.
  await expect(field(page, 'Quantity')).toHaveValue('');

  // Any picker closing redraws the form from the product.
  await pick(page, 'Category', 'Dairy');
  await expect(field(page, 'Quantity')).toHaveValue('3');
  await expect(field(page, 'Tax %')).toHaveValue('1.5');
  await expect(field(page, 'Price')).toHaveValue('20.0');

  await saveAndClose(page);
  const [stored] = await documentsOf('products', uid);
  // The price shown as "20.0" is stored as the integer 20, because it has no fraction, while 1.5
  // stays a double.
  expect(stored.fields).toMatchObject({
    quantity: { integerValue: '3' },
    tax: { doubleValue: 1.5 },
    price: { integerValue: '20' },
  });
});

test('a listed product opens read-only; "Edit" makes it editable and saves over it', async ({
  page,
}) => {
  const expiresAt = startOfDay(new Date(), 5);
  const uid = await signInWith(page, {
    categories: ['Bakery'],
    products: [
      {
        name: 'Rye bread',
        barcode: '222',
        price: 1.5,
        tax: 4,
        quantity: 2,
        currency: 'USD',
        category: 'Bakery',
        store: 'Market',
        expiresAt,
      },
    ],
  });
  await row(page, 'Rye bread').click();
  await expect(topTitle(page)).toHaveText('Rye bread');
  await expect(editAction(page)).toBeVisible();
  // View mode offers "Edit" in place of the done button; after the switch "Edit" is gone and
  // saving is possible.
  await expect(doneButton(page)).toHaveCount(0);
  const shown: [string, string][] = [
    ['Product name', 'Rye bread'],
    ['Barcode', '222'],
    ['Tax %', '4.0'],
    ['Quantity', '2'],
    ['Currency', 'USD'],
    ['Price', '1.5'],
    ['Category', 'Bakery'],
    ['Store', 'Market'],
    ['Expiry date', shownDay(expiresAt)],
  ];
  for (const [label, value] of shown) await expect(field(page, label)).toHaveValue(value);
  await expect(field(page, 'Quantity')).not.toBeEditable();
  // Pickers, the date picker and the scanner do nothing in view mode.
  for (const label of ['Currency', 'Category', 'Store', 'Expiry date']) {
    await field(page, label).click();
  }
  await page.getByRole('button', { name: 'Barcode' }).click();
  // An absence cannot be waited for: a count of zero passes at once, so a picker that opens with a
  // delay would be missed without this pause.
  await page.waitForTimeout(500);
  await expect(openPicker(page)).toHaveCount(0);

  await editAction(page).click();
  await expect(topTitle(page)).toHaveText('Edit product');
  await expect(editAction(page)).toHaveCount(0);
  await typeInto(page, 'Quantity', '5');
  await typeInto(page, 'Price', '4');
  await saveAndClose(page);

  const [stored, ...others] = await documentsOf('products', uid);
  // Saving from edit mode must write over the seeded document, not add one beside it.
  expect(others).toHaveLength(0);
  expect(stored.fields).toMatchObject({
    // A whole edit writes the record's id too.
    id: { stringValue: stored.id },
    name: { stringValue: 'Rye bread' },
    quantity: { integerValue: '5' },
    // One number type: whole numbers are written as integers.
    price: { integerValue: '4' },
    tax: { integerValue: '4' },
    expiryDate: { integerValue: String(expiresAt.getTime()) },
  });
});

test('leaving the editor with back drops the changes', async ({ page }) => {
  const uid = await signInWith(page, { products: [{ name: 'Rye bread', quantity: 2 }] });
  await row(page, 'Rye bread').click();
  await editAction(page).click();
  await typeInto(page, 'Quantity', '9');
  // Ionic can keep covered pages in the DOM, so the last back button is taken as the one belonging
  // to the editor on top.
  await page.locator('ion-back-button').last().click();
  await expect(page).toHaveURL(/\/bottom_navigation/);

  // Opening the product again checks the app's own copy, and reading the document checks the
  // store; a dropped change may linger in neither.
  await row(page, 'Rye bread').click();
  await expect(field(page, 'Quantity')).toHaveValue('2');
  const [stored] = await documentsOf('products', uid);
  expect(stored.fields.quantity).toEqual({ integerValue: '2' });
});

test('a duplicate is a new document that keeps the source creation date', async ({ page }) => {
  // Three days back, so that a copied creation date cannot be confused with the moment the
  // duplicate's editor opened.
  const createdAt = new Date(Date.now() - 3 * DAY);
  const uid = await signInWith(page, {
    products: [{ name: 'Rye bread', barcode: '222', price: 1.5, createdAt }],
  });
  // Read before duplicating, so the final comparison can show that the source document was left
  // exactly as it was.
  const [source] = await documentsOf('products', uid);
  const duplicate = row(page, 'Rye bread').getByRole('button', { name: 'Duplicate' });
  // The Duplicate button belongs to the row's swipe actions, so the row is swiped open before the
  // button is clicked.
  await swipeOpen(page, row(page, 'Rye bread'), duplicate);
  await duplicate.click();
  await expect(topTitle(page)).toHaveText('New product');
  await expect(field(page, 'Barcode')).toHaveValue('222');
  await typeInto(page, 'Product name', 'Rye bread, sliced');
  await saveAndClose(page);
  await expect(row(page, 'Rye bread, sliced')).toBeVisible();

  const stored = await documentsOf('products', uid);
  expect(stored).toHaveLength(2);
  // The copy is found by its differing id, so the order in which the documents come back does not
  // matter.
  const copy = stored.find((doc) => doc.id !== source.id);
  expect(copy?.data).toMatchObject({
    name: 'Rye bread, sliced',
    barcode: '222',
    price: 1.5,
    createdDate: createdAt.getTime(),
  });
  expect((await readDocument('products', source.id))?.data).toEqual(source.data);
});

test('dismissed pickers change nothing', async ({ page }) => {
  const uid = await signInWith(page, { categories: ['Dairy'] });
  await openNewEditor(page);
  await typeInto(page, 'Product name', 'Eggs');

  // The date moved but never confirmed: a tap outside gives no date.
  await field(page, 'Expiry date').click();
  await moveDateTo(page, startOfDay(new Date(), 20));
  await tapOutside(page);
  // Today's date still shows, and the stored expiry of 0 at the end confirms that the moved date
  // never reached the product.
  await expect(field(page, 'Expiry date')).toHaveValue(shownDay(new Date()));

  // The back action closes the picker, not the editor beneath it.
  await field(page, 'Category').click();
  await expect(openPicker(page)).toBeVisible();
  // Ionic takes its hardware back action from this document event, which a desktop browser does
  // not raise by itself.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(openPicker(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/inventory_handler/);

  await field(page, 'Category').click();
  // The iOS popup is dismissed through its own CANCEL button, and on the other projects a tap
  // outside does the same job.
  if (isIosProject()) {
    await page.locator('ion-modal.cupertino-popup').getByRole('button', { name: 'CANCEL' }).click();
  } else {
    await tapOutside(page);
  }
  await expect(openPicker(page)).toHaveCount(0);
  await expect(field(page, 'Category')).toHaveValue('');

  // No stores: nothing to pick, and OK on the empty wheel picks nothing.
  await field(page, 'Store').click();
  if (isIosProject()) {
    await page
      .locator('ion-modal.cupertino-popup')
      .getByRole('button', { name: 'OK', exact: true })
      .click();
  } else {
    await tapOutside(page);
  }
  await expect(openPicker(page)).toHaveCount(0);
  await expect(field(page, 'Store')).toHaveValue('');

  await saveAndClose(page);
  const [stored] = await documentsOf('products', uid);
  expect(stored.fields).toMatchObject({
    category: { stringValue: '' },
    store: { stringValue: '' },
    expiryDate: { integerValue: '0' },
  });
});

test('a save the store refuses shows the error and keeps the editor with what was entered', async ({
  page,
}) => {
  const uid = await signInWith(page);
  await openNewEditor(page);
  // Longer than the store accepts for a text.
  const name = 'x'.repeat(20_001);
  await typeInto(page, 'Product name', name);
  await typeInto(page, 'Quantity', '4');
  // Clicked directly, because saveAndClose would wait for a main screen that must not appear here.
  await doneButton(page).click();

  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Error');
  await expect(dialog).toContainText('An unexpected error occurred. Please try again.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The dialog has to be gone before the form is checked, which shows that dismissing it leaves
  // the editor open with its entries.
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/inventory_handler/);
  await expect(topTitle(page)).toHaveText('New product');
  await expect(field(page, 'Quantity')).toHaveValue('4');
  await expect(field(page, 'Product name')).toHaveValue(name);
  expect(await documentsOf('products', uid)).toHaveLength(0);
});
