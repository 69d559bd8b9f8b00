/*
 * Runs the CSV import writer against the Firestore emulator and compares its reported outcome with
 * what is really stored. Small builders supply rows and plans with plain defaults, so a test
 * spells out just the values it is about. The cases cover order within a day, creating missing
 * categories and stores, a refused batch, a member writing into an owner's inventory, and stopping
 * midway. The inventory is read back in full afterwards, because the counts must match the stored
 * products.
 */
import { doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { firestore } from '../src/infra/firestore';
import type { ImportPlan } from '../src/csv_import/import_plan';
import { BATCH_SIZE, writeImport } from '../src/csv_import/import_writer';
import type { ImportedRow } from '../src/csv_import/parse_import';
import { CategoryRepository } from '../src/repository/category_repository';
import { wholeInventory } from '../src/repository/whole_inventory';
import { StoreRepository } from '../src/repository/store_repository';
import { appFirebaseBesideTestEnvironment, signInAs } from './emulator_session';

/**
 * Months count from zero, so these are 5 and 6 December 2026 and, for CREATED, 2 January 2026, at
 * midnight local time.
 */
const DAY_ONE = new Date(2026, 11, 5).getTime();
const DAY_TWO = new Date(2026, 11, 6).getTime();
const CREATED = new Date(2026, 0, 2).getTime();

/**
 * The overrides are spread last and so win over the defaults, including an expiryDay of null.
 */
function makeRow(name: string, overrides: Partial<ImportedRow> = {}): ImportedRow {
  return {
    line: 2,
    name,
    barcode: '',
    price: 0,
    store: '',
    tax: 0,
    quantity: 1,
    category: '',
    currency: '',
    createdDay: CREATED,
    expiryDay: DAY_ONE,
    ...overrides,
  };
}

function planOf(products: ImportedRow[], missing: Partial<ImportPlan> = {}): ImportPlan {
  return {
    products,
    missingCategories: [],
    missingStores: [],
    createMissing: true,
    ...missing,
  };
}

/**
 * A signal from a controller that nobody keeps, so it can never be aborted.
 */
const notStopped = () => new AbortController().signal;

const storedNames = async (uid: string) =>
  (await wholeInventory(uid).read()).map((product) => product.name);

/**
 * Called at the top level because it registers the hooks that start and end Firebase for this
 * file. The returned function throws until the start has run, so it is called inside tests.
 */
const testEnv = appFirebaseBesideTestEnvironment();

describe('writeImport', () => {
  it('stores the rows as products of the user that keep the file order within a day', async () => {
    const { uid } = await signInAs();
    // Equal days throughout, and a row without an expiry date ordered by its creation day.
    const rows = [
      makeRow('first', { expiryDay: null, createdDay: DAY_ONE }),
      makeRow('second', { price: 2.5, store: 'Market', category: 'Dairy', currency: 'EUR' }),
      makeRow('third'),
      makeRow('fourth', { expiryDay: DAY_TWO }),
      makeRow('fifth', { expiryDay: DAY_TWO }),
    ];
    const plan = planOf(rows, { missingCategories: ['Dairy'], missingStores: ['Market'] });

    expect(
      await writeImport(plan, { owner: uid, writer: uid }, () => undefined, notStopped()),
    ).toEqual({
      written: 5,
      notWritten: 0,
      failure: null,
      stopped: false,
    });

    const products = await wholeInventory(uid).read();
    // Three rows fall on DAY_ONE and two on DAY_TWO, so the days alone cannot give this order;
    // within a day it has to come from the position in the file.
    expect(products.map((product) => product.name)).toEqual([
      'first',
      'second',
      'third',
      'fourth',
      'fifth',
    ]);
    // Without an expiry date the number is stored as 0, while expiryDateObject takes the creation
    // day. That is what places the row among those of DAY_ONE.
    expect(products[0]).toMatchObject({ expiryDate: 0, createdDate: DAY_ONE });
    expect(products[0].expiryDateObject?.toMillis()).toBe(DAY_ONE);
    // The listed record carries its document id; the document itself stores "id" as "".
    const stored = await getDoc(doc(firestore(), 'products', products[1].id ?? ''));
    expect(stored.get('id')).toBe('');
    expect(products[1]).toMatchObject({
      uid,
      owner: '',
      price: 2.5,
      store: 'Market',
      category: 'Dairy',
      currency: 'EUR',
      createdDate: CREATED,
      expiryDate: DAY_ONE,
    });
    expect(products[1].createdDateObject?.toMillis()).toBe(CREATED);
    expect(products[1].expiryDateObject?.toMillis()).toBe(DAY_ONE);
    const categories = await CategoryRepository.instance.getCategories(uid);
    const stores = await StoreRepository.instance.getStores(uid);
    expect(categories.map((category) => [category.name, category.uid])).toEqual([['Dairy', uid]]);
    expect(stores.map((store) => [store.name, store.telephone])).toEqual([['Market', '']]);
  });

  it('creates no category or store unless asked to', async () => {
    const { uid } = await signInAs();
    const plan = planOf([makeRow('Milk', { category: 'Dairy', store: 'Market' })], {
      missingCategories: ['Dairy'],
      missingStores: ['Market'],
      createMissing: false,
    });
    // The product is written all the same, although the category and store it names are not
    // created.
    expect(
      (await writeImport(plan, { owner: uid, writer: uid }, () => undefined, notStopped())).written,
    ).toBe(1);
    expect(await CategoryRepository.instance.getCategories(uid)).toEqual([]);
    expect(await StoreRepository.instance.getStores(uid)).toEqual([]);
  });

  it('writes in batches, sends no more after a refused one and tells both counts', async () => {
    const { uid } = await signInAs();
    // Half a batch makes the last one differ in size from the refused one, so mixed-up counts
    // would show. The row total is whole because BATCH_SIZE is even.
    const lastBatch = BATCH_SIZE / 2;
    const rows = Array.from({ length: 2 * BATCH_SIZE + lastBatch }, (_, i) =>
      makeRow(`Row ${String(i).padStart(4, '0')}`),
    );
    // Longer than the rules allow: the batch holding it is refused as a whole.
    rows[BATCH_SIZE + 1].name = 'x'.repeat(20_001);
    const progress: number[] = [];

    const outcome = await writeImport(
      planOf(rows, { missingCategories: ['Dairy'] }),
      { owner: uid, writer: uid },
      (written) => progress.push(written),
      notStopped(),
    );

    // The category goes first in a batch of its own; of the products' batches the second is
    // refused, and the third was on its way by then.
    const first = BATCH_SIZE;
    const third = rows.length - 2 * BATCH_SIZE;
    // With a batch size of 100, for example, there would be 250 rows: 100 and 50 written, and the
    // 100 of the second batch not, although a single row in it is too long.
    expect(outcome).toMatchObject({ written: first + third, notWritten: BATCH_SIZE });
    expect(outcome.failure).toBeTruthy();
    // Progress reports running totals of products. The category's batch adds no entry, and neither
    // does the refused one.
    expect(progress).toEqual([first, first + third]);
    expect(await storedNames(uid)).toEqual(
      [...rows.slice(0, first), ...rows.slice(2 * BATCH_SIZE)].map((row) => row.name),
    );
  });

  it("by a member, fills the owner's inventory with products signed by the member", async () => {
    const owner = `owner-${crypto.randomUUID()}`;
    const { uid: member } = await signInAs();
    // The member may not set up the sharing, so it is written with the rules off. The cast is for
    // types alone: the test SDK declares its older Firestore type, while doc and setDoc expect the
    // modular one.
    await testEnv().withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore() as unknown as Firestore, 'sharedInventories', owner), {
        uid: owner,
        ownerName: 'Ana',
        memberUids: [member],
        memberNames: { [member]: 'Bruno' },
      }),
    );
    const plan = planOf([makeRow('Milk', { category: 'Dairy' })], { missingCategories: ['Dairy'] });

    const outcome = await writeImport(
      plan,
      { owner, writer: member },
      () => undefined,
      notStopped(),
    );

    expect(outcome).toMatchObject({ written: 1, failure: null });
    // The uid says whose inventory the product is in, and addedBy and changedBy say who wrote it.
    expect(await wholeInventory(owner).read()).toMatchObject([
      { name: 'Milk', uid: owner, addedBy: member, changedBy: member },
    ]);
    const categories = await CategoryRepository.instance.getCategories(owner);
    expect(categories.map((category) => category.name)).toEqual(['Dairy']);
    expect(await storedNames(member)).toEqual([]);
  });

  it('stopped, sends no more batches and counts exactly what the ones on their way stored', async () => {
    const { uid } = await signInAs();
    // Ten batches leave some unsent when the first progress report aborts the signal.
    const rows = Array.from({ length: 10 * BATCH_SIZE }, (_, i) => makeRow(`Row ${i}`));
    const stop = new AbortController();

    const outcome = await writeImport(
      planOf(rows),
      { owner: uid, writer: uid },
      () => stop.abort(),
      stop.signal,
    );

    expect(outcome.stopped).toBe(true);
    expect(outcome.failure).toBeNull();
    expect(outcome.written).toBeGreaterThan(0);
    // How many batches are under way at the abort is not fixed, so the test gives bounds. What
    // must be exact is that both counts add up to all rows and that `written` equals the number
    // stored.
    expect(outcome.written).toBeLessThan(rows.length);
    expect(outcome.written + outcome.notWritten).toBe(rows.length);
    expect(await storedNames(uid)).toHaveLength(outcome.written);
  });
});
