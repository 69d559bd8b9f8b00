/*
 * Checks what the product editor fills in once a barcode arrives, by camera or by typing: first
 * from the account's own products, otherwise from Open Food Facts if the user has allowed it.
 * Every test declines the promotion and prepares the service's answers on the context before it
 * signs in, so the app meets both from its first load. The requests that reach the service are
 * gathered in `asked`, which lets a test prove that nothing was sent as well as what was. The
 * remaining checks read the editor's fields and the note that tells where a value came from.
 */
import type { Page } from '@playwright/test';
import { barcodeVideo } from './support/barcode_video';
import { chromiumLaunchOptions } from './support/browser';
import { expect, test } from './support/fixtures';
import { field, isIosProject, typeInto } from './support/forms';
import { declinePromotion } from './support/promotion';
import { answerLookupQuestion, answerOpenFoodFacts } from './support/open_food_facts';
import { productRow, readyButton, visiblePage } from './support/screen';
import { signInWithProducts } from './support/seeded_sign_in';

const DAY = 24 * 3_600_000;

// The camera films this EAN-13, so a scan is one of the ways a barcode arrives.
const video = barcodeVideo();
test.use({ launchOptions: chromiumLaunchOptions(video.file) });

const barcodeField = (page: Page) => field(page, 'Barcode');
const nameField = (page: Page) => field(page, 'Product name');
const note = (page: Page) => visiblePage(page).locator('.fill-note');
const question = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Look up unknown barcodes on Open Food Facts?' });
const lookupSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Look up unknown barcodes on Open Food Facts' });

async function openNewEditor(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'New' }).click();
  await expect(page).toHaveURL(/\/inventory_handler$/);
}

async function backToMain(page: Page): Promise<void> {
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
}

/** Types the barcode and leaves the field for the next one, as the keyboard's action key does. */
async function typeBarcode(page: Page, barcode: string): Promise<void> {
  await typeInto(page, 'Barcode', barcode);
  // Enter moves the focus on, and leaving the field is what starts the fill and the check of the
  // last digit; `typeInto` alone does neither.
  await barcodeField(page).press('Enter');
}

/**
 * Compares in lower case and by a part of the key, so the check holds for every stored key with
 * this word in it, however it is prefixed or cased.
 */
const storedLookupKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.toLowerCase().includes('barcodelookup')),
  );

test.describe('from the own inventory', () => {
  test.skip(isIosProject, 'the same in both forms');

  test('a scanned or typed barcode of the inventory fills the empty fields from its latest product, offline too; undo clears them', async ({
    page,
    context,
  }) => {
    await declinePromotion(context);
    // No barcode has an answer prepared here: the list serves to show at the end that the service
    // was never called.
    const asked = await answerOpenFoodFacts(context, {});
    // Shared by two products that differ in name, price and expiry date, so the name that lands in
    // the editor tells which of them was taken.
    const milk = {
      barcode: '0012345678905',
      category: 'Dairy',
      store: 'Corner shop',
      currency: 'EUR',
      price: 1.25,
      tax: 7.5,
      quantity: 2,
    };
    await signInWithProducts(page, 'fill-own', [
      { ...milk, name: 'Milk, last year', price: 0.99 },
      { ...milk, name: 'Milk', expiresAt: new Date(Date.now() + 30 * DAY) },
      { name: 'Spread', barcode: video.digits, category: 'Breakfast' },
    ]);
    await expect(productRow(page, 'Milk')).toBeVisible();

    await openNewEditor(page);
    // The button starts the scanner, while the text field of the same name receives the digits;
    // the roles keep the two apart.
    await visiblePage(page).getByRole('button', { name: 'Barcode' }).click();
    await expect(barcodeField(page)).toHaveValue(video.digits);
    await expect(nameField(page)).toHaveValue('Spread');
    await expect(field(page, 'Category')).toHaveValue('Breakfast');
    await readyButton(page).click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
    // One row was seeded and one was just saved: the fill made a new product and left the one it
    // copied from in place.
    await expect(productRow(page, 'Spread')).toHaveCount(2);

    // The app's code is loaded; the inventory is on the device.
    await context.setOffline(true);
    await openNewEditor(page);
    // Typed with fewer leading zeros: the same GTIN.
    await typeInto(page, 'Price', '3');
    // The stored code has 13 digits, 0012345678905, and this one has 11. Padded with two zeros
    // they are equal, so a plain comparison of the strings would find nothing.
    await typeBarcode(page, '12345678905');
    await expect(nameField(page)).toHaveValue('Milk');
    await expect(note(page)).toContainText('Filled in from your inventory');
    for (const [label, value] of [
      ['Category', 'Dairy'],
      ['Store', 'Corner shop'],
      ['Currency', 'EUR'],
      ['Tax %', '7.5'],
      ['Quantity', '2'],
      // Typed before the barcode came: kept.
      ['Price', '3'],
    ]) {
      // The label is passed as the message too, so a failure inside the loop names the field it
      // happened in.
      await expect(field(page, label), label).toHaveValue(value);
    }
    // The expiry date is never lent: the field shows the day the editor opened.
    const today = new Date().toLocaleDateString('en-US', {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    // The product that lent its values expires in 30 days, so a copied date could not pass for
    // today's.
    await expect(field(page, 'Expiry date')).toHaveValue(today);

    await note(page).getByRole('button', { name: 'Undo' }).click();
    await expect(nameField(page)).toHaveValue('');
    await expect(field(page, 'Category')).toHaveValue('');
    // Undo returns a number field to its starting value, which for the quantity is 0 and not an
    // empty text.
    await expect(field(page, 'Quantity')).toHaveValue('0');
    // The price was typed by the user and not filled in, so undo has no claim on it.
    await expect(field(page, 'Price')).toHaveValue('3');
    await expect(note(page)).toHaveCount(0);

    // Known here: nothing was asked, of the user or of the service.
    expect(asked).toEqual([]);
    await expect(question(page)).toHaveCount(0);
  });
});

test('the lookup is asked for once; with yes the name comes from Open Food Facts, with its credit, and is kept until sign-out', async ({
  page,
  context,
}) => {
  await declinePromotion(context);
  // Three outcomes of a lookup: a product with a name, a barcode the service does not know (404),
  // and a product that is known but has no name.
  const asked = await answerOpenFoodFacts(context, {
    '3017620422003': { file: 'found.json' },
    '5901234123457': { file: 'not_found.json', status: 404 },
    '4006381333931': { file: 'no_name.json' },
  });
  await signInWithProducts(page, 'fill-remote');

  await openNewEditor(page);
  await typeBarcode(page, '3017620422003');
  await expect(question(page)).toBeVisible();
  await question(page).getByRole('button', { name: 'Yes' }).click();
  await expect(nameField(page)).toHaveValue('Nutella - Ferrero');
  await expect(note(page)).toContainText('Name from Open Food Facts');
  // Path and query are compared as a whole list, so a second request, or one for more than the two
  // fields, would fail here.
  expect(asked.map((url) => `${url.pathname}${url.search}`)).toEqual([
    '/api/v2/product/3017620422003?fields=product_name,brands',
  ]);
  await backToMain(page);

  // Kept on the device: the same barcode is not sent again, and nothing is asked again.
  await openNewEditor(page);
  await typeBarcode(page, '3017620422003');
  await expect(nameField(page)).toHaveValue('Nutella - Ferrero');
  // Unknown to the service, and known without a name: nothing to fill, nothing credited.
  await note(page).getByRole('button', { name: 'Undo' }).click();
  await expect(nameField(page)).toHaveValue('');
  for (const [count, barcode] of [
    [2, '5901234123457'],
    [3, '4006381333931'],
  ] as const) {
    await typeBarcode(page, barcode);
    // The first lookup made one request, so a count of 2 after this new barcode also proves that
    // the repeated one above sent nothing. Waiting for the count keeps the checks below from
    // passing before the lookup has even begun.
    await expect.poll(() => asked.length).toBe(count);
    await expect(note(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('');
  }
  await expect(question(page)).toHaveCount(0);
  await backToMain(page);

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(lookupSwitch(page)).toBeChecked();
  // Seen before the sign-out, so that the empty list afterwards means the keys were removed and
  // not that the filter matches nothing.
  expect(await storedLookupKeys(page)).toHaveLength(2);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  // The storage is read once the login screen is reached, when the sign-out has run its course.
  await expect(page).toHaveURL(/\/login$/);
  // What was looked up tells what a person buys: none of it stays for the next account.
  expect(await storedLookupKeys(page)).toEqual([]);
});

test('with no, nothing leaves the device and nothing is asked again; the switch on More allows it later', async ({
  page,
  context,
}) => {
  await declinePromotion(context);
  const asked = await answerOpenFoodFacts(context, { '3017620422003': { file: 'found.json' } });
  await signInWithProducts(page, 'fill-refused');

  await openNewEditor(page);
  await typeBarcode(page, '3017620422003');
  await question(page).getByRole('button', { name: 'No' }).click();
  // The alert has to be gone before the back button under it can be used.
  await expect(question(page)).toHaveCount(0);
  await backToMain(page);
  await openNewEditor(page);
  await typeBarcode(page, '3017620422003');
  // Typing a name after the barcode gives a repeated question time to appear, and shows that the
  // editor is still usable by hand.
  await typeInto(page, 'Product name', 'Spread');
  await expect(question(page)).toHaveCount(0);
  await expect(nameField(page)).toHaveValue('Spread');
  await backToMain(page);
  expect(asked).toEqual([]);

  await page.getByRole('tab', { name: 'More' }).click();
  // The "No" given in the alert and this switch are one setting: the refusal shows here as off,
  // and turning it on is enough for the next lookup, with no further question.
  await expect(lookupSwitch(page)).not.toBeChecked();
  await lookupSwitch(page).click();
  await expect(lookupSwitch(page)).toBeChecked();
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await openNewEditor(page);
  await typeBarcode(page, '3017620422003');
  await expect(nameField(page)).toHaveValue('Nutella - Ferrero');
  // The single request comes from the last entry; the barcode typed twice under the refusal was
  // not sent afterwards.
  expect(asked).toHaveLength(1);
});

test.describe('with the lookup allowed', () => {
  test.skip(isIosProject, 'the same in both forms');

  test('a late answer overwrites no typed name; a failed or timed-out lookup says so; a wrong check digit is pointed out and saved', async ({
    page,
    context,
  }) => {
    await declinePromotion(context);
    // Answers the question beforehand, so no alert comes between the steps of this test.
    await answerLookupQuestion(context, true);
    // Each barcode stands for one behaviour of the service: a late answer, a failure, no answer at
    // all, and an unknown product.
    const asked = await answerOpenFoodFacts(context, {
      '3017620422003': { file: 'found.json', delayMs: 1500 },
      '5901234123457': { fails: true },
      '96385074': { hangs: true },
      '4006381333932': { file: 'not_found.json', status: 404 },
    });
    await signInWithProducts(page, 'fill-late');
    await openNewEditor(page);

    await typeBarcode(page, '3017620422003');
    await expect(note(page)).toContainText('Looking up on Open Food Facts');
    // Typed within the 1.5 seconds the answer is held back, so the name is already there when the
    // answer comes.
    await typeInto(page, 'Product name', 'My spread');
    // The answer is in, and changed nothing.
    await expect(note(page)).toHaveCount(0);
    await expect(nameField(page)).toHaveValue('My spread');

    // Emptied again, because a typed name is kept and would hide whether the failed lookups below
    // fill anything in.
    await typeInto(page, 'Product name', '');
    await typeBarcode(page, '5901234123457');
    await expect(note(page)).toContainText('Open Food Facts did not answer');
    await typeBarcode(page, '96385074');
    // The failure note of the barcode before must first give way to this one; otherwise the next
    // check could be met by the old message.
    await expect(note(page)).toContainText('Looking up on Open Food Facts');
    // The service never answers this barcode, so the message can come only from the app giving up
    // by itself, within these 5 seconds.
    await expect(note(page)).toContainText('Open Food Facts did not answer', { timeout: 5000 });
    await expect(nameField(page)).toHaveValue('');

    // The message about the digit stands beside the native input, so the whole `ion-input` around
    // it is looked at.
    const barcode = visiblePage(page)
      .locator('ion-input')
      .filter({ has: barcodeField(page) });
    // For 400638133393 the digits weighted 1 and 3 in turn add up to 89; the check digit completes
    // that to 90, so it is 1 and the 2 typed here is wrong.
    await typeBarcode(page, '4006381333932');
    await expect(barcode).toContainText('The last digit does not match the others');
    // Shown again only once the field is left again.
    await typeInto(page, 'Barcode', '4006381333931');
    await expect(barcode).not.toContainText('The last digit does not match the others');
    await typeBarcode(page, '4006381333932');
    await expect(barcode).toContainText('The last digit does not match the others');
    await typeInto(page, 'Product name', 'Shop code');
    // The wrong digit is a hint and not an error: the product is saved all the same, as a shop's
    // own code may be.
    await readyButton(page).click();
    await expect(productRow(page, 'Shop code')).toBeVisible();
    // The wrong code was entered twice but sent once, since its first answer was kept. The
    // corrected code, 4006381333931, is missing because the field was never left with it.
    expect(asked.map((url) => url.pathname.split('/').pop())).toEqual([
      '3017620422003',
      '5901234123457',
      '96385074',
      '4006381333932',
    ]);
  });
});
