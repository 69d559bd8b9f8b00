/*
 * Runs the live inventory against the Firestore emulator, with the app's own client on one side
 * and a second client for the same user on the other. Most changes are written through the second
 * client, and what the first one is then told is compared with the order a direct query returns.
 * Several blocks share one account among their tests, so their cases run in sequence and build on
 * the data that earlier ones left. The app's Firestore instance serves the whole run, so a test
 * that cuts its network has to bring it back.
 */
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Success } from '../src/common/data_result';
import { firestore, splitHost } from '../src/infra/firestore';
import { followLateRefusals } from '../src/infra/late_refusals';
import { inventoryRecords, type InventoryDelivery } from '../src/repository/inventory_records';
import { InventoryRepository } from '../src/repository/inventory_repository';
import { Product } from '../src/model/product';
import { PRODUCTS } from '../src/repository/product_collection';
import { OrderedProducts } from '../src/repository/ordered_products';
import {
  CHANGES_PER_BATCH,
  type ProductBatch,
} from '../src/repository/product_store/product_changes';
import { endProductStore } from '../src/repository/product_store/product_store';
import { followProductWindows } from '../src/repository/product_store/product_windows';
import type { WindowCut } from '../src/repository/product_store/window_cuts';
import {
  inventoryFirstShown,
  keepInventoryFirstShown,
} from '../src/repository/received_inventories';
import { IncompleteInventoryError, wholeInventory } from '../src/repository/whole_inventory';
import { signInAs, startAppFirebase } from './emulator_session';
import { followInventory, idsOf, type FollowedInventory } from './followed_inventory';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Expiry days in these tests count from this midnight UTC, 10 January 2026 (month 0 is January):
 * expiryOn(-1) is 9 January and expiryOn(20) is 30 January.
 */
const BASE = Date.UTC(2026, 0, 10);
/**
 * Far longer than the list needs, and than Firestore's back-off of up to a minute and a half
 * after the emulator, under load, breaks a Node listen stream (RESOURCE_EXHAUSTED): the SDK then
 * listens again, as it would on a phone.
 */
const ARRIVES_WITHIN_MS = 100_000;
// Leaves 20 seconds beyond a single wait, so that a wait that runs out reports its last failed
// assertion and not a bare test timeout.
vi.setConfig({ testTimeout: ARRIVES_WITHIN_MS + 20_000 });
/** Far longer than a read waits for a store out of reach before it gives up. */
const READ_GIVES_UP_WITHIN_MS = 15_000;

let testEnv: RulesTestEnvironment;

beforeAll(async () => {
  await startAppFirebase();
  const [host, port] = splitHost(process.env.FIRESTORE_EMULATOR_HOST ?? '');
  testEnv = await initializeTestEnvironment({
    projectId: 'demo-ordalo',
    firestore: { host, port },
  });
});

// The environment is still unset if beforeAll failed before creating it, hence the optional call.
afterAll(() => testEnv?.cleanup());

// The test context hands out the compat instance; the modular functions unwrap it themselves.
const firestoreOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

/** A second client signed in to the same Google account: the user's other device. */
const anotherDevice = (uid: string) =>
  firestoreOf(testEnv.authenticatedContext(uid, { firebase: { sign_in_provider: 'google.com' } }));

/**
 * One instant in two fields, as milliseconds and as a Timestamp. The queries here sort by the
 * Timestamp, so an update that moves a product has to set both together.
 */
const expiryOn = (day: number) => ({
  expiryDate: BASE + day * DAY,
  expiryDateObject: Timestamp.fromMillis(BASE + day * DAY),
});

/**
 * Goes through Product.toMap(), so that seeded documents get their fields from the model class and
 * not from a second definition kept here.
 */
function productMap(uid: string, name: string, expiryDay: number) {
  return Object.assign(new Product(), { uid, name }, expiryOn(expiryDay)).toMap();
}

/** Stores the products from the other device, in as few batches as Firestore allows; answers their ids. */
async function seed(db: Firestore, uid: string, expiryDays: number[]): Promise<string[]> {
  const ids: string[] = [];
  for (let start = 0; start < expiryDays.length; start += CHANGES_PER_BATCH) {
    const batch = writeBatch(db);
    expiryDays.slice(start, start + CHANGES_PER_BATCH).forEach((day, offset) => {
      // doc() without an id makes one up locally, so the id is known before the commit. The ids
      // come back in the order of expiryDays.
      const written = doc(collection(db, PRODUCTS));
      // The offset starts at 0 again in each slice; adding start makes the name carry the index in
      // the whole of expiryDays.
      batch.set(written, productMap(uid, `p${start + offset}`, day));
      ids.push(written.id);
    });
    await batch.commit();
  }
  return ids;
}

/** The list's order as the server gives it: by expiry, ties by document id. */
async function serverOrder(db: Firestore, uid: string): Promise<[string, string | null][]> {
  const owned = query(
    collection(db, PRODUCTS),
    where('uid', '==', uid),
    orderBy('expiryDateObject'),
  );
  // Read with a plain query through the other client, so that the expected order does not pass
  // through the code under test.
  const { docs } = await getDocs(owned);
  // The name is cast and not checked: a document whose name is a number comes through with that
  // number.
  return docs.map((document) => [document.id, document.get('name') as string | null]);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const rowsOf = (delivery: InventoryDelivery) =>
  delivery.records.map(({ record }): [string | null, string | null] => [record.id, record.name]);

/**
 * The first row out of the list's order, or -1. Ids compare as Firestore orders them here: every
 * id these tests store is ASCII.
 */
function outOfOrder(delivery: InventoryDelivery): number {
  const { records } = delivery;
  // Compares each row with the one before it. A missing expiry counts as out of order, and so do
  // equal ids on the same expiry, which catches a repeated row. Ids 'b' then 'a' on one day give a
  // byExpiry of 0 and 'b' >= 'a', so the answer is 1.
  return records.findIndex(({ record }, index) => {
    if (index === 0) return false;
    const before = records[index - 1].record;
    const [earlier, later] = [before.expiryDateObject, record.expiryDateObject];
    if (!earlier || !later) return true;
    const byExpiry = earlier.toMillis() - later.toMillis();
    return byExpiry > 0 || (byExpiry === 0 && (before.id ?? '') >= (record.id ?? ''));
  });
}

/** What a delivery tells, in a form whose differences read well. */
const heard = (delivery: InventoryDelivery) => ({
  fromCache: delivery.fromCache,
  pending: delivery.records
    .filter(({ pendingWrite }) => pendingWrite)
    .map(({ record }) => record.id),
  rows: rowsOf(delivery),
});

/** Waits for the list to show what the server holds, confirmed; every delivery on the way in order. */
async function expectServerOrder(
  followed: FollowedInventory,
  db: Firestore,
  uid: string,
  leftOut: string[] = [],
): Promise<InventoryDelivery> {
  // Read once, before the wait begins. The caller must have finished its own writes on the other
  // device, or the expected rows go stale and the wait runs out.
  const expected = (await serverOrder(db, uid)).filter(([id]) => !leftOut.includes(id));
  await vi.waitFor(
    () => {
      // Undefined until something has been delivered; the comparison then fails and is tried
      // again.
      const latest = followed.deliveries.at(-1);
      expect(latest && heard(latest)).toEqual({ fromCache: false, pending: [], rows: expected });
    },
    { timeout: ARRIVES_WITHIN_MS, interval: 50 },
  );
  // Looks at every delivery since the following began, including those from earlier tests on the
  // same subscription. A list that was out of order for a moment fails here even if it ended up
  // right.
  expect(followed.deliveries.map(outOfOrder).filter((index) => index >= 0)).toEqual([]);
  return followed.deliveries.at(-1) as InventoryDelivery;
}

describe('an inventory of a few hundred products, followed while another device changes it', () => {
  let uid: string;
  let otherDevice: Firestore;
  let seeded: string[];
  let followed: FollowedInventory;
  // Thirty products share each expiry day.
  const expiryDays = Array.from({ length: 300 }, (_, index) => (index * 7) % 10);

  // One account and one subscription serve the whole block, so each test starts from the rows the
  // previous one left.
  beforeAll(async () => {
    uid = (await signInAs()).uid;
    otherDevice = anotherDevice(uid);
    // The days run 0, 7, 4, 1, 8, 5, 2, 9, 6, 3 and repeat, so products written one after another
    // land far apart in the list.
    seeded = await seed(otherDevice, uid, expiryDays);
    followed = followInventory(uid);
  });

  afterAll(() => followed.stop());
  afterEach(() => vi.restoreAllMocks());

  it('arrives whole from the server, ties on expiry in document id order', async () => {
    const whole = await followed.until((delivery) => delivery.complete);
    // Worked out from the seeded ids and days alone, without asking the server. Ids are unique, so
    // the comparison needs no case for equal ones.
    const expected = seeded
      .map((id, index) => ({ id, day: expiryDays[index] }))
      .sort((a, b) => a.day - b.day || (a.id < b.id ? -1 : 1))
      .map(({ id }) => id);
    expect(idsOf(whole)).toEqual(expected);
    expect(whole.fromCache).toBe(false);
  });

  // Each change is made on the other device and then compared with the server's own order.
  it.each<[string, (order: string[]) => Promise<string>]>([
    [
      'a rename near the end',
      async (order) => {
        const id = order[order.length - 3];
        await updateDoc(doc(otherDevice, PRODUCTS, id), { name: 'renamed' });
        return id;
      },
    ],
    [
      'a delete in the middle',
      async (order) => {
        // With 30 products on each of the days 0 to 9, index 150 is the first row of day 5.
        const id = order[150];
        await deleteDoc(doc(otherDevice, PRODUCTS, id));
        return id;
      },
    ],
    [
      'an add among the ties of a middle day',
      async () => {
        const added = doc(collection(otherDevice, PRODUCTS));
        // Day 5 has other products already, so the new document's generated id decides its place
        // among them.
        await setDoc(added, productMap(uid, 'added', 5));
        return added.id;
      },
    ],
    [
      'the last expiry moved to the top',
      async (order) => {
        const id = order[order.length - 1];
        await updateDoc(doc(otherDevice, PRODUCTS, id), expiryOn(-1));
        return id;
      },
    ],
    [
      'and back to the end',
      async (order) => {
        const id = order[0];
        // The first row is the one the previous case moved to the top, so this case relies on
        // running after it. Day 20 lies beyond the seeded days, which end at 9.
        await updateDoc(doc(otherDevice, PRODUCTS, id), expiryOn(20));
        return id;
      },
    ],
  ])('%s lands in its place; the other rows keep their records', async (_label, change) => {
    const before = await expectServerOrder(followed, otherDevice, uid);
    const changed = await change(idsOf(before) as string[]);
    const after = await expectServerOrder(followed, otherDevice, uid);
    // Keeps the entry objects themselves, because the filter below compares by identity: a row
    // that did not change must still be the very same object. Only the changed id may have a new
    // entry; a deleted one no longer occurs in the later list.
    const kept = new Map(before.records.map((entry) => [entry.record.id, entry]));
    const remade = after.records.filter(
      (entry) => entry.record.id !== changed && kept.get(entry.record.id) !== entry,
    );
    expect(remade).toEqual([]);
  });

  it.each<[string, Partial<Product>]>([
    ['a rename', { name: 'edited here' }],
    ['an expiry moved to the top', { name: 'moved here', ...expiryOn(-2) }],
  ])(
    '%s of a far row on this device is marked pending until the server has it',
    async (_label, edit) => {
      const before = await expectServerOrder(followed, otherDevice, uid);
      // Edits a copy, so that the record held by the delivered list stays as it was until the
      // change comes back through the subscription.
      const far = Object.assign(before.records[before.records.length - 2].record.copy(), edit);
      const marks = (delivery: InventoryDelivery) =>
        delivery.records.flatMap(({ record, pendingWrite }) => (pendingWrite ? [record.name] : []));
      // Marks where the deliveries caused by the edit begin.
      const written = followed.deliveries.length;
      expect(await InventoryRepository.instance.editProduct(far)).toBeInstanceOf(Success);
      const since = followed.deliveries.slice(written);
      // The server may confirm quickly, and the mark is then gone from the latest delivery. So all
      // deliveries since the edit are searched for one in which this row alone is pending.
      expect(since.map(marks)).toContainEqual([far.name]);
      await expectServerOrder(followed, otherDevice, uid);
      expect(marks(followed.deliveries.at(-1) as InventoryDelivery)).toEqual([]);
    },
  );

  it('an unreadable document is left out; the rows around it and later changes keep their places', async () => {
    // Keeps the expected message out of the test output and records it for the assertion below;
    // afterEach puts the console back.
    const recorded = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unreadable = doc(collection(otherDevice, PRODUCTS)).id;
    // The rules refuse a name that is no text, so it comes from a client that passes them by.
    await testEnv.withSecurityRulesDisabled((context) =>
      setDoc(doc(firestoreOf(context), PRODUCTS, unreadable), {
        ...productMap(uid, '', 4),
        name: 42,
      }),
    );
    await expectServerOrder(followed, otherDevice, uid, [unreadable]);
    expect(recorded).toHaveBeenCalledWith(expect.stringContaining('"name"'));

    const order = await serverOrder(otherDevice, uid);
    // The server's order still contains the unreadable document, so its direct neighbours can be
    // found there although the followed list does not show it.
    const at = order.findIndex(([id]) => id === unreadable);
    const [before, after] = [order[at - 1][0], order[at + 1][0]];
    // One neighbour moves away, the other is deleted and a new product joins the same day.
    // Positions that count the left-out document in one place and not in another would be off by
    // one here.
    await updateDoc(doc(otherDevice, PRODUCTS, before), expiryOn(6));
    await deleteDoc(doc(otherDevice, PRODUCTS, after));
    await setDoc(doc(collection(otherDevice, PRODUCTS)), productMap(uid, 'beside', 4));
    await expectServerOrder(followed, otherDevice, uid, [unreadable]);

    await updateDoc(doc(otherDevice, PRODUCTS, unreadable), { name: 'mended' });
    // With a text as its name the document is readable again, so it is no longer excepted from the
    // comparison.
    const mended = await expectServerOrder(followed, otherDevice, uid);
    expect(rowsOf(mended)).toContainEqual([unreadable, 'mended']);
  });

  it('wholeInventory().read() answers every readable product in the order', async () => {
    const latest = await expectServerOrder(followed, otherDevice, uid);
    const read = await wholeInventory(uid).read();
    expect(read.map((product) => [product.id, product.name])).toEqual(rowsOf(latest));
  });
});

describe('an inventory followed in windows between cuts', () => {
  // Tiny windows, so that a few products make several of them.
  const shares = { products: 4, most: 6 };
  let uid: string;
  let otherDevice: Firestore;

  /** Follows in windows as the worker does, applying each batch to a list as the page does. */
  function followWindows(cuts: readonly WindowCut[] | null) {
    const list = new OrderedProducts();
    const batches: ProductBatch[] = [];
    const failures: unknown[] = [];
    const stop = followProductWindows(
      firestore(),
      { uid, cuts, cacheKept: false },
      (batch) => {
        // A batch carries changes and not the list, so the rows exist only as the sum of the
        // batches applied so far, in the order they came.
        list.apply(batch.changes);
        batches.push(batch);
      },
      (error) => failures.push(error),
      shares,
    );
    const rows = () =>
      list.records().map(({ record }): [string | null, string | null] => [record.id, record.name]);
    // Not every batch has to bring cuts, so the latest one that does counts. An empty array is
    // truthy and is returned as such; null means that no batch brought any.
    const keptCuts = () => batches.findLast((batch) => batch.cuts)?.cuts ?? null;
    /** Waits until the list, whole and confirmed, is the server's. */
    const matchesServer = async () => {
      const expected = await serverOrder(otherDevice, uid);
      await vi.waitFor(
        () => {
          // A failure stays in the array, so a broken run ends with that error in the report and
          // not with a puzzling difference in rows.
          expect(failures).toEqual([]);
          const latest = batches.at(-1);
          expect(latest && { whole: latest.whole, fromCache: latest.fromCache }).toEqual({
            whole: true,
            fromCache: false,
          });
          expect(rows()).toEqual(expected);
        },
        { timeout: ARRIVES_WITHIN_MS, interval: 50 },
      );
    };
    return { batches, stop, rows, keptCuts, matchesServer };
  }

  beforeAll(async () => {
    uid = (await signInAs()).uid;
    otherDevice = anotherDevice(uid);
    // Ties on a day, so that cuts fall between products of the same expiry.
    await seed(otherDevice, uid, [3, 1, 1, 2, 2, 2, 5, 4, 4, 1, 6]);
  });

  it('a first start reads the cuts, shows every product in order, and says which cuts to keep', async () => {
    const first = followWindows(null);
    try {
      await first.matchesServer();
      // 11 products in shares of 4: cut after the 4th and the 8th.
      const cuts = first.keptCuts();
      // Sorted, the days are 1, 1, 1, 2, 2, 2, 3, 4, 4, 5, 6. Row 3 is on day 2 and row 7 on day
      // 4, each with a tie right behind it, so the day alone could not tell on which side of a cut
      // a product belongs.
      expect(cuts?.map(({ id }) => id)).toEqual([3, 7].map((index) => first.rows()[index][0]));
      // Until every window has answered, nothing claims to be whole.
      const early = first.batches.filter((batch) => batch.whole);
      // If no batch were whole, early[0] would be undefined and indexOf would give -1, which fails
      // as well.
      expect(first.batches.indexOf(early[0])).toBeGreaterThan(0);
    } finally {
      first.stop();
    }
  });

  it('with the kept cuts, changes anywhere land in their places, across windows too', async () => {
    // Gets its cuts from a first start of its own, stopped before the second one begins, so that
    // it does not depend on the test above.
    const cuts = (await (async () => {
      const probe = followWindows(null);
      try {
        await probe.matchesServer();
        return probe.keptCuts();
      } finally {
        probe.stop();
      }
    })()) as WindowCut[];
    const followed = followWindows(cuts);
    try {
      await followed.matchesServer();
      // A cache that is not kept from one start to the next holds no window whole until the
      // server has answered it.
      expect(followed.batches.filter((batch) => batch.whole && batch.fromCache)).toEqual([]);
      // With 11 rows the windows cover indexes 0 to 3, 4 to 7 and 8 to 10. Index 10 is therefore
      // the last window's end, 5 lies in the middle window and 3 is the first cut itself.
      const order = followed.rows().map(([id]) => id as string);
      // The last moved to the top (from the last window to the first), one renamed in the middle
      // window, one deleted at a cut, one added on the tie of a cut.
      await updateDoc(doc(otherDevice, PRODUCTS, order[10]), { ...expiryOn(0), name: 'moved' });
      await updateDoc(doc(otherDevice, PRODUCTS, order[5]), { name: 'renamed' });
      await deleteDoc(doc(otherDevice, PRODUCTS, order[3]));
      await setDoc(doc(collection(otherDevice, PRODUCTS)), productMap(uid, 'added', 2));
      await followed.matchesServer();
      expect(followed.rows()[0]).toEqual([order[10], 'moved']);
    } finally {
      followed.stop();
    }
  });

  it('a window grown past its most is cut anew, and the new cuts serve the next start', async () => {
    // Without cuts a single window holds all the products, more than the most of 6.
    const followed = followWindows([]);
    try {
      await followed.matchesServer();
      await seed(otherDevice, uid, [7, 7, 8]);
      await followed.matchesServer();
      const recut = followed.keptCuts();
      // With 14 rows this is 13 / 4, rounded down to 3 cuts. Taking one off first avoids a cut
      // with nothing behind it: 12 rows need 2 cuts, not 3.
      expect(recut?.length).toBe(Math.floor((followed.rows().length - 1) / shares.products));
      // The finally block calls stop() again, so it has to bear a second call.
      followed.stop();
      const again = followWindows(recut);
      try {
        await again.matchesServer();
        expect(again.rows()).toEqual(followed.rows());
      } finally {
        again.stop();
      }
    } finally {
      followed.stop();
    }
  });

  it('a first start with the server out of reach tries again, and completes once it is back', async () => {
    await disableNetwork(firestore());
    const followed = followWindows(null);
    try {
      // Gives a batch that wrongly claims to be whole time to arrive; checked at once, the list of
      // batches would prove little.
      await sleep(1500);
      expect(followed.batches.filter((batch) => batch.whole)).toEqual([]);
      await enableNetwork(firestore());
      await followed.matchesServer();
    } finally {
      followed.stop();
      // Needed when an assertion fails before the network is back: the client is shared, and later
      // tests would start offline.
      await enableNetwork(firestore());
    }
  });
});

describe('changes made elsewhere while this device was offline', () => {
  afterEach(() => enableNetwork(firestore()));

  it('reach it together, more than one part of them, each in its place', async () => {
    const { uid } = await signInAs();
    const otherDevice = anotherDevice(uid);
    await seed(
      otherDevice,
      uid,
      Array.from({ length: 300 }, (_, index) => index % 10),
    );
    const followed = followInventory(uid);
    try {
      const whole = await followed.until((delivery) => delivery.complete);
      const order = idsOf(whole) as string[];
      // Cuts off only the app's client; the other device goes on writing to the emulator.
      await disableNetwork(firestore());

      // More products than one batch takes. (index * 3) % 12 gives only the days 0, 3, 6 and 9, so
      // the new rows fall among the ties of rows already in the list.
      await seed(
        otherDevice,
        uid,
        Array.from({ length: CHANGES_PER_BATCH + 100 }, (_, index) => (index * 3) % 12),
      );
      const batch = writeBatch(otherDevice);
      for (const id of order.slice(-3))
        batch.update(doc(otherDevice, PRODUCTS, id), { name: 'renamed' });
      for (const id of order.slice(100, 103)) batch.delete(doc(otherDevice, PRODUCTS, id));
      batch.update(doc(otherDevice, PRODUCTS, order[0]), expiryOn(30));
      // This id is also among the three renamed above, so the document gets two updates in one
      // batch. They set different fields, and both take effect.
      batch.update(doc(otherDevice, PRODUCTS, order[order.length - 1]), expiryOn(-1));
      await batch.commit();

      await enableNetwork(firestore());
      const after = await expectServerOrder(followed, otherDevice, uid);
      expect(after.complete).toBe(true);
      // Renames and moves leave the count alone; only the three deletes lower it.
      expect(after.records.length).toBe(300 + CHANGES_PER_BATCH + 100 - 3);
    } finally {
      followed.stop();
    }
  });

  it('an edit held here of a row another device deleted is refused when sent, told, and the row stays gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told = vi.fn();
    // Starts listening before the edit is made, so that a refusal cannot come before there is
    // anyone to tell.
    const stopTelling = followLateRefusals(told);
    const { uid } = await signInAs();
    const otherDevice = anotherDevice(uid);
    await seed(
      otherDevice,
      uid,
      Array.from({ length: 50 }, (_, index) => index % 5),
    );
    const followed = followInventory(uid);
    try {
      const whole = await followed.until((delivery) => delivery.complete);
      const edited = Object.assign(whole.records[40].record.copy(), { name: 'edited here' });
      await disableNetwork(firestore());
      // Success while the network is off means that the edit is held on this device; the server
      // has yet to judge it.
      expect(await InventoryRepository.instance.editProduct(edited)).toBeInstanceOf(Success);
      await deleteDoc(doc(otherDevice, PRODUCTS, edited.id ?? ''));

      await enableNetwork(firestore());
      const after = await expectServerOrder(followed, otherDevice, uid);
      expect(idsOf(after)).not.toContain(edited.id);
      // The rules refuse an update of a document that is gone.
      await vi.waitFor(() =>
        expect(told).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })),
      );
      expect(told).toHaveBeenCalledOnce();
    } finally {
      followed.stop();
      stopTelling();
      vi.restoreAllMocks();
    }
  });
});

describe('when the inventory is complete', () => {
  afterEach(() => enableNetwork(firestore()));

  it('a list from this device alone is not complete; the server answer is', async () => {
    const { uid } = await signInAs();
    await seed(anotherDevice(uid), uid, [3, 1, 2]);
    await disableNetwork(firestore());
    const held = Object.assign(new Product(), { name: 'held here' }, expiryOn(0));
    expect(await InventoryRepository.instance.newProduct(uid, held)).toBeInstanceOf(Success);
    const followed = followInventory(uid);
    try {
      // The one row is this device's own held product. The three seeded ones were written
      // elsewhere and have not reached it.
      const cached = await followed.until((delivery) => delivery.records.length === 1);
      expect(cached).toMatchObject({ fromCache: true, complete: false, arriving: true });

      await enableNetwork(firestore());
      const whole = await followed.until((delivery) => delivery.complete);
      // seed names products by position, so the days 3, 1, 2 belong to p0, p1 and p2. Behind the
      // held product on day 0 they sort as p1, p2, p0.
      expect(whole.records.map(({ record }) => record.name)).toEqual([
        'held here',
        'p1',
        'p2',
        'p0',
      ]);
      expect(whole.fromCache).toBe(false);
    } finally {
      followed.stop();
    }
  });

  it('a first delivery of several parts shows the top of the list, complete once every part is in', async () => {
    const { uid } = await signInAs();
    // Two full batches of changes and 200 more, so that the first answer cannot arrive in one
    // part.
    const count = CHANGES_PER_BATCH * 2 + 200;
    const seeded = await seed(
      anotherDevice(uid),
      uid,
      Array.from({ length: count }, (_, index) => index % 40),
    );
    const followed = followInventory(uid);
    try {
      const whole = await followed.until((delivery) => delivery.complete);
      // Sets ignore order and repeats. The next check covers both, since outOfOrder also rejects
      // two neighbouring rows with the same id.
      expect(new Set(idsOf(whole))).toEqual(new Set(seeded));
      expect(outOfOrder(whole)).toBe(-1);
      const partial = followed.deliveries.filter((delivery) => delivery.records.length < count);
      expect(partial.filter((delivery) => delivery.complete || !delivery.arriving)).toEqual([]);
      // What shows meanwhile is the top of the list, never a list with gaps.
      const top = (delivery: InventoryDelivery) => idsOf(whole).slice(0, delivery.records.length);
      expect(partial.map(idsOf)).toEqual(partial.map(top));

      const read = await wholeInventory(uid).read();
      expect(read.map((product) => product.id)).toEqual(idsOf(whole));
    } finally {
      followed.stop();
    }
  });
});

describe('a start on a device that has received the whole inventory', () => {
  let uid: string;
  let whole: InventoryDelivery;
  let top: string[];
  let holding: () => void;

  beforeAll(async () => {
    uid = (await signInAs()).uid;
    await seed(
      anotherDevice(uid),
      uid,
      Array.from({ length: 60 }, (_, index) => index % 7),
    );
    const first = followInventory(uid);
    whole = await first.until((delivery) => delivery.complete && !delivery.fromCache);
    first.stop();
    // Half of the 60 products: the rows whose ids are expected to be kept for the next start.
    top = idsOf(whole).slice(0, 30) as string[];
    // Firestore's memory cache keeps documents only while a query follows them; this one stands
    // in for the device's cache, which keeps them from one start to the next.
    holding = onSnapshot(
      query(collection(firestore(), PRODUCTS), where('uid', '==', uid)),
      () => undefined,
    );
  });

  afterAll(() => holding());

  it('keeps the ids of the rows the list began with', () => {
    expect(inventoryFirstShown(uid)).toEqual(top);
  });

  // The ids are given as functions because this table is built while the tests are collected,
  // before beforeAll has filled top and whole.
  it.each<[string, () => string[], () => string[], Partial<InventoryDelivery>]>([
    [
      'the rows it began with, an id the device does not hold left out',
      () => [top[0], 'not-on-this-device', ...top.slice(1)],
      () => top,
      { fromCache: true, complete: false, arriving: true },
    ],
    // As in a second tab, whose Firestore keeps its cache in memory: no empty list meanwhile.
    [
      'the whole list, when the device holds none of them',
      () => ['gone', 'also-gone'],
      () => idsOf(whole) as string[],
      {},
    ],
  ])('shows first %s, then the whole list', async (_label, kept, shownFirst, firstState) => {
    await endProductStore(false);
    // The ids have to be in place before the following begins, since they decide what the first
    // delivery shows.
    keepInventoryFirstShown(uid, kept());
    const again = followInventory(uid);
    try {
      const complete = await again.until((delivery) => delivery.complete);
      expect(idsOf(again.deliveries[0])).toEqual(shownFirst());
      // An empty object matches any delivery, so the second case leaves the state of its first
      // delivery open.
      expect(again.deliveries[0]).toMatchObject(firstState);
      expect(idsOf(complete)).toEqual(idsOf(whole));
    } finally {
      again.stop();
    }
  });
});

describe('a live query that fails', () => {
  afterEach(() => vi.restoreAllMocks());

  it('tells its followers, and a read that comes after is refused, not left waiting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second sign-in replaces this session, so the uid then belongs to an account that is no
    // longer signed in.
    const stranger = (await signInAs()).uid;
    await signInAs();
    // The rules refuse the products of another account: the emulator's way to fail a live query.
    const told = vi.fn();
    const stop = inventoryRecords(stranger)(() => undefined, told);
    try {
      await vi.waitFor(
        () =>
          expect(told).toHaveBeenCalledWith(expect.objectContaining({ code: 'permission-denied' })),
        { timeout: ARRIVES_WITHIN_MS },
      );
      // The read comes later, when the failure has long been told: a minute on, at an export.
      for (let heard = -1; heard !== told.mock.calls.length;) {
        // Ends once a full second has passed without another call. Starting from -1 makes the body
        // run at least once: with one call told, heard becomes 1, and the loop stops if the count
        // is still 1 after the sleep.
        heard = told.mock.calls.length;
        await sleep(1000);
      }
      // Both outcomes become plain strings, so the race below always has a value to compare and a
      // refusal does not surface as an unhandled rejection.
      const read = wholeInventory(stranger)
        .read()
        .then(
          () => 'answered',
          () => 'refused',
        );
      const waited = sleep(5000).then(() => 'still waiting');
      expect(await Promise.race([read, waited])).toBe('refused');
    } finally {
      stop();
    }
  });
});

describe('a read of an inventory this device never received, with the server out of reach', () => {
  afterEach(() => enableNetwork(firestore()));

  // The device may well think itself online: a captive portal, a server that does not answer.
  it('gives up and says why, rather than leaving the export waiting', async () => {
    const { uid } = await signInAs();
    await seed(anotherDevice(uid), uid, [1, 2, 3]);
    await disableNetwork(firestore());
    // The rejection is turned into a value so that its class can be checked; an answer or the
    // timer yields a string instead, and the test fails.
    const read = wholeInventory(uid)
      .read()
      .then(
        () => 'answered',
        (failure: unknown) => failure,
      );
    const waited = sleep(READ_GIVES_UP_WITHIN_MS).then(() => 'still waiting');
    expect(await Promise.race([read, waited])).toBeInstanceOf(IncompleteInventoryError);
  });
});
