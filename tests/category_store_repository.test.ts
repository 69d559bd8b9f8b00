/*
 * Exercises the category and store repositories against the Firestore emulator: live reading,
 * adding, editing and deleting, and then the record feed that turns snapshots into model records.
 * Tests first open the query and wait for a server answer, then write, then wait for a confirmed
 * snapshot that fits a condition. Writes are unwrapped by a helper that also checks their result
 * code. The last group pairs the feed's deliveries with the raw snapshots behind them, to show
 * that incremental reading gives the same records as reading a snapshot whole.
 */
import { addDoc, collection, doc, getDoc, Timestamp, type QuerySnapshot } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  Error as ErrorResult,
  ResultCode,
  Success,
  type DataResult,
} from '../src/common/data_result';
import { firestore } from '../src/infra/firestore';
import type { LiveQuery } from '../src/infra/live_query';
import { recordFeed } from '../src/infra/record_feed';
import { Category } from '../src/model/category';
import { Product } from '../src/model/product';
import { Store } from '../src/model/store';
import { CategoryRepository } from '../src/repository/category_repository';
import { readDocuments, type Delivered } from '../src/repository/read_documents';
import { StoreRepository } from '../src/repository/store_repository';
import { signInAs, startAppFirebase } from './emulator_session';

const categories = CategoryRepository.instance;
const stores = StoreRepository.instance;

beforeAll(startAppFirebase);

/** Follows a live query until a delivery from the server satisfies `wanted`. */
function followUntil(
  live: LiveQuery,
  wanted: (snapshot: QuerySnapshot) => boolean,
): Promise<QuerySnapshot> {
  // The callback calls `stop`, which has its value once `live` has returned, so a fitting snapshot
  // must arrive asynchronously and not during the call itself.
  return new Promise((resolve, reject) => {
    const stop = live(
      (snapshot) => {
        // Cached snapshots and those with local writes still pending are passed over, so what
        // resolves is a state the server has confirmed.
        if (snapshot.metadata.fromCache || snapshot.metadata.hasPendingWrites) return;
        if (!wanted(snapshot)) return;
        stop();
        resolve(snapshot);
      },
      (error) => reject(error),
    );
  });
}

/** Opens the query and waits for its first server answer, so writes never race the listen. */
async function followFromServer(live: LiveQuery) {
  // This first follow has ended by the time the function returns. A later wait follows the query
  // anew and starts from its present state, so it also finds writes that finished before it was
  // called.
  await followUntil(live, () => true);
  return (wanted: (snapshot: QuerySnapshot) => boolean) => followUntil(live, wanted);
}

/**
 * Sets the number and the Timestamp from the same milliseconds, so the two forms of the date agree
 * and the tests, not the clock, decide the order.
 */
function createdAt<T extends Category | Store>(record: T, name: string, millis: number): T {
  record.name = name;
  record.createdDate = millis;
  record.createdDateObject = Timestamp.fromMillis(millis);
  return record;
}

function written<T>(result: DataResult<T>): T {
  if (!(result instanceof Success)) throw new globalThis.Error(`not written: ${String(result)}`);
  // Edits pass through here as well as additions: both are expected to answer with the code
  // `created`.
  expect(result.code).toBe(ResultCode.created);
  return result.data;
}

async function stored(collectionName: string, id: string) {
  // For a document that does not exist, data() gives undefined, so a comparison with a stored map
  // fails plainly.
  return (await getDoc(doc(firestore(), collectionName, id))).data();
}

const names = (snapshot: QuerySnapshot) => snapshot.docs.map((document) => document.get('name'));

describe('reading', () => {
  it('delivers the categories newest first, and only the signed-in owner’s', async () => {
    const stranger = await signInAs();
    // Dated far later than the user's own categories, so if the owner filter let it through, it
    // would stand first in the delivered list.
    written(await categories.newCategory(stranger.uid, createdAt(new Category(), 'Theirs', 5e12)));
    const user = await signInAs();
    const next = await followFromServer(categories.readCategories(user.uid));

    const day = 24 * 60 * 60 * 1000;
    // Months count from zero, so these are 2, 1 and 3 June 2024. They are written in neither
    // rising nor falling order, so insertion order could not pass for the expected one.
    for (const [name, millis] of [
      ['Middle', Date.UTC(2024, 5, 2)],
      ['Oldest', Date.UTC(2024, 5, 2) - day],
      ['Newest', Date.UTC(2024, 5, 2) + day],
    ] as const) {
      written(await categories.newCategory(user.uid, createdAt(new Category(), name, millis)));
    }

    // At least three, not exactly three: a surplus document then shows up as a failed name
    // comparison and not as a wait that never ends.
    const delivered = await next((snapshot) => snapshot.size >= 3);
    expect(names(delivered)).toEqual(['Newest', 'Middle', 'Oldest']);
  });

  it('delivers every store of the owner', async () => {
    const user = await signInAs();
    const next = await followFromServer(stores.readStores(user.uid));
    for (const name of ['Market', 'Bakery']) {
      written(await stores.newStore(user.uid, createdAt(new Store(), name, Date.now())));
    }
    const delivered = await next((snapshot) => snapshot.size === 2);
    // Both stores may get the same millisecond from Date.now(), so their order is left open and
    // the names are sorted before comparing.
    expect(names(delivered).sort()).toEqual(['Bakery', 'Market']);
  });
});

describe('writing', () => {
  it('adds a store under a new id, keeping "id" "" and the telephone as they were', async () => {
    const user = await signInAs();
    const store = createdAt(new Store(), 'Corner shop', Date.UTC(2024, 0, 31, 23, 30));
    store.telephone = '+34 600 000 000';
    const next = await followFromServer(stores.readStores(user.uid));

    const result = written(await stores.newStore(user.uid, store));
    // The result is the very object passed in, now carrying the owner's uid. Its id stays empty,
    // so the new document's id has to be read from the list.
    expect(result).toBe(store);
    expect(store.uid).toBe(user.uid);
    expect(store.id).toBe('');

    const [added] = (await next((snapshot) => snapshot.size === 1)).docs;
    expect(added.id).not.toBe('');
    // Compares the whole document, so a stored field too many or too few fails the test as well as
    // a wrong value.
    expect(added.data()).toEqual({
      uid: user.uid,
      id: '',
      name: 'Corner shop',
      owner: '',
      createdDate: store.createdDate,
      createdDateObject: store.createdDateObject,
      telephone: '+34 600 000 000',
    });
  });

  it('edits by id, overwriting every field of that document only', async () => {
    const user = await signInAs();
    const next = await followFromServer(categories.readCategories(user.uid));
    written(await categories.newCategory(user.uid, createdAt(new Category(), 'Fruit', 1000)));
    written(await categories.newCategory(user.uid, createdAt(new Category(), 'Bread', 2000)));
    // Newest first: Bread at 2000 comes before Fruit at 1000.
    const [bread, fruit] = (await next((snapshot) => snapshot.size === 2)).docs;

    // The stored data holds "" as its id, so the document's own id is spread over it; the edit
    // finds its document by that id. Afterwards the document stores this id too, as the comparison
    // below expects.
    const edited = Category.fromJson({ ...fruit.data(), id: fruit.id });
    edited.name = 'Fresh fruit';
    expect(written(await categories.editCategory(edited))).toBe(edited);

    expect(await stored('categories', fruit.id)).toEqual({
      ...fruit.data(),
      id: fruit.id,
      name: 'Fresh fruit',
    });
    expect(await stored('categories', bread.id)).toEqual(bread.data());
  });

  it('answers Error, never throwing, when the document to edit is not there', async () => {
    const user = await signInAs();
    const nameless = createdAt(new Store(), 'Nowhere', 1000);
    nameless.uid = user.uid;
    const missing = Store.fromJson({ ...nameless.toMap(), id: 'no-such-store' });

    // The first store was never given an id, and the second carries one that no document has. A
    // rejected promise would fail the test at the await, so this also shows that the failure comes
    // back as a value.
    for (const store of [nameless, missing]) {
      expect(await stores.editStore(store)).toBeInstanceOf(ErrorResult);
    }
  });

  it('deletes the category and leaves the products naming it unchanged', async () => {
    const user = await signInAs();
    const next = await followFromServer(categories.readCategories(user.uid));
    written(await categories.newCategory(user.uid, createdAt(new Category(), 'Dairy', 1000)));
    const [dairy] = (await next((snapshot) => snapshot.size === 1)).docs;
    const product = new Product();
    // The product refers to its category by the text "Dairy" and not by a document id.
    Object.assign(product, { uid: user.uid, name: 'Milk', category: 'Dairy' });
    const productRef = await addDoc(collection(firestore(), 'products'), product.toMap());
    const productBefore = (await getDoc(productRef)).data();

    const result = await categories.deleteCategory(dairy.id);
    // Deleting answers with the id it was given, under the same `created` code as the other
    // writes.
    expect(result).toEqual(new Success(dairy.id, ResultCode.created));

    // The rules refuse reading a missing document, so the list is what tells it is gone.
    await next((snapshot) => snapshot.empty);
    expect((await getDoc(productRef)).data()).toEqual(productBefore);
  });
});

describe('the lists reading their deliveries', () => {
  /** A category document past the rules, with a name that is no text. */
  async function storeUnreadableCategory(uid: string, millis: number): Promise<void> {
    // Goes through the emulator's REST interface with its owner token. REST writes integers as
    // strings, so "42" is stored as the number 42, which is how the test looks for it later.
    const documents = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/demo-ordalo/databases/(default)/documents`;
    const response = await fetch(`${documents}/categories`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fields: {
          uid: { stringValue: uid },
          name: { integerValue: '42' },
          createdDateObject: { timestampValue: new Date(millis).toISOString() },
        },
      }),
    });
    // fetch resolves on an HTTP error status too, so without this check a refused request would
    // surface later as an unexplained timeout.
    expect(response.ok).toBe(true);
  }

  afterEach(() => vi.restoreAllMocks());

  it('reads only changed documents, keeps the others, and leaves an unreadable one out', async () => {
    const recorded = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { uid } = await signInAs();
    // Each delivery's records, beside the snapshot they were read from.
    const reads: [QuerySnapshot, readonly Delivered<Category>[]][] = [];
    let current: QuerySnapshot | null = null;
    const tapped: LiveQuery = (next, error) =>
      categories.readCategories(uid)((snapshot) => {
        // Set before the snapshot is passed on, so a delivery made within that call is paired with
        // the snapshot it came from.
        current = snapshot;
        next(snapshot);
      }, error);
    const waiting = new Set<() => void>();
    const stop = recordFeed(tapped, Category.fromJson)(
      (delivery) => {
        if (current) reads.push([current, delivery.records]);
        // Loops over a copy, because a check that succeeds removes itself from the set during the
        // loop.
        for (const check of [...waiting]) check();
      },
      () => undefined,
    );
    /** The records of the first confirmed delivery holding exactly these stored names. */
    const confirmed = (...stored: (string | number)[]) =>
      new Promise<readonly Delivered<Category>[]>((resolve) => {
        const check = () => {
          // Searches all deliveries so far, so a state reached before the call counts too.
          // Comparing as JSON keeps the order significant and tells the number 42 from the text
          // "42".
          const found = reads.find(
            ([snapshot]) =>
              !snapshot.metadata.fromCache &&
              !snapshot.metadata.hasPendingWrites &&
              JSON.stringify(names(snapshot)) === JSON.stringify(stored),
          );
          if (!found) return;
          waiting.delete(check);
          resolve(found[1]);
        };
        // Registered before its first run, so that a check that succeeds at once can take itself
        // out of the set again.
        waiting.add(check);
        check();
      });
    try {
      for (const [name, millis] of [
        ['Eggs', 1000],
        ['Bread', 2000],
        ['Milk', 3000],
      ] as const) {
        written(await categories.newCategory(uid, createdAt(new Category(), name, millis)));
      }
      const first = await confirmed('Milk', 'Bread', 'Eggs');
      // Changes a copy, because the record in `first` belongs to an earlier delivery that is
      // compared with its snapshot at the end. Index 1 is Bread and index 2 is Eggs, newest first.
      const bread = Object.assign(first[1].record.copy(), { name: 'Rye bread' });
      written(await categories.editCategory(bread));
      written(await categories.deleteCategory(first[2].record.id ?? ''));
      const second = await confirmed('Milk', 'Rye bread');
      expect(second.map(({ record }) => record.name)).toEqual(['Milk', 'Rye bread']);
      // Identity, not equality: Milk did not change, so the second delivery must hold the same
      // entry object and not one read again.
      expect(second[0]).toBe(first[0]);

      // At 4000 this is the newest document, so it heads the snapshot while the records leave it
      // out: three documents, two records. The records behind it therefore sit one place earlier
      // than their documents.
      await storeUnreadableCategory(uid, 4000);
      const third = await confirmed(42, 'Milk', 'Rye bread');
      expect(third.map(({ record }) => record.name)).toEqual(['Milk', 'Rye bread']);
      expect(recorded).toHaveBeenCalledWith(expect.stringContaining('"name"'));

      // Every delivery, read piece by piece, equals reading it whole.
      for (const [snapshot, records] of reads) {
        const whole = readDocuments(snapshot, Category.fromJson);
        expect(records.map(({ record, pendingWrite }) => [record.toMap(), pendingWrite])).toEqual(
          whole.map(({ record, pendingWrite }) => [record.toMap(), pendingWrite]),
        );
      }
    } finally {
      // Runs after a failed expectation too, so the feed does not go on listening into later
      // tests.
      stop();
    }
  });
});
