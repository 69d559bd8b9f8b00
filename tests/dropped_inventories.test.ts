/*
 * Covers what happens when an account loses access to an inventory shared with it: the view
 * returns to its own inventory, the local cache is cleared, and a notice is left for the user. The
 * set-up signs in a member, writes the sharing document and a product past the rules, and shows
 * the shared inventory; the membership is then removed in the same way. Server content is read
 * through the separate admin connection, so writes still held by the app do not count as saved.
 */
import { collection, doc, getDocs, query, setDoc, where, type Firestore } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { Success } from '../src/common/data_result';
import { Category } from '../src/model/category';
import { Product } from '../src/model/product';
import { MyApp } from '../src/my_app';
import { InventoryRepository } from '../src/repository/inventory_repository';
import { productStore } from '../src/repository/product_store/product_store';
import { toTransferMap } from '../src/repository/product_store/transfer_map';
import { writeResult } from '../src/repository/write_result';
import {
  dropInventories,
  noteRefusedWrites,
  takeDropNotice,
} from '../src/shared_inventory/dropped_inventories';
import { inventoryInViewUid, showInventory } from '../src/shared_inventory/inventory_in_view';
import { signInAs, appFirebaseBesideTestEnvironment } from './emulator_session';

const testEnv = appFirebaseBesideTestEnvironment();

/** The owner's Firestore, past the rules: the sharing document and its products. */
const asAdmin = (write: (db: Firestore) => Promise<unknown>) =>
  testEnv().withSecurityRulesDisabled((context) =>
    write(context.firestore() as unknown as Firestore).then(() => undefined),
  );

function productOf(uid: string, name: string): Product {
  return Object.assign(new Product(), { uid, name });
}

/** A member of a fresh owner's inventory, signed in and showing it; the owner's uid. */
async function memberShowingShared(): Promise<{ member: string; owner: string; product: string }> {
  const user = await signInAs();
  MyApp.currentUser = user;
  const owner = `owner-${crypto.randomUUID()}`;
  const product = `product-${crypto.randomUUID()}`;
  await asAdmin(async (db) => {
    await setDoc(doc(db, 'sharedInventories', owner), {
      uid: owner,
      ownerName: 'Ana',
      memberUids: [user.uid],
      memberNames: { [user.uid]: 'Bruno' },
    });
    await setDoc(doc(db, 'products', product), productOf(owner, 'Milk').toMap());
  });
  // Node has no device preferences: the choice applies at once, only its storing fails.
  await showInventory(owner).catch(() => undefined);
  return { member: user.uid, owner, product };
}

/**
 * Merging leaves the rest of the sharing document in place, and the owner's products are not
 * touched, so the membership is all that ends.
 */
const removeMembers = (owner: string) =>
  asAdmin((db) =>
    setDoc(
      doc(db, 'sharedInventories', owner),
      { memberUids: [], memberNames: {} },
      { merge: true },
    ),
  );

async function namesOnServer(uid: string): Promise<string[]> {
  const names: string[] = [];
  await asAdmin(async (db) => {
    const found = await getDocs(query(collection(db, 'products'), where('uid', '==', uid)));
    for (const document of found.docs) names.push(String(document.get('name')));
  });
  // Sorted, because the query sets no order by name.
  return names.sort();
}

// Taking the notice also clears it, so this discards one that an earlier test left behind.
beforeEach(() => {
  takeDropNotice();
});

describe('dropInventories', () => {
  it("shows the account's own at once, and clears the cache once its own writes are on the server", async () => {
    const { member, owner } = await memberShowingShared();
    // Belongs to the shared inventory, so the empty list expected at the end shows that its data
    // was dropped from MyApp too.
    MyApp.categories.push(Object.assign(new Category(), { uid: owner, name: 'Dairy' }));
    // Saved a moment before the membership goes: it must not be cleared away unsent.
    const saved = InventoryRepository.instance.newProduct(member, productOf(member, 'Bread'));
    await removeMembers(owner);

    const onServerAtClearing: string[][] = [];
    let restarts = 0;
    const clear = async () => {
      // Notes what the server holds at the moment of clearing. One entry with "Bread" in it
      // therefore proves two things: the write arrived first, and the clearing ran once.
      onServerAtClearing.push(await namesOnServer(member));
      return 'cleared' as const;
    };
    const dropped = dropInventories([owner], () => restarts++, clear);
    // No await stands in between, so the view must have changed during the call itself, before any
    // clearing is finished.
    expect(inventoryInViewUid()).toBe(member);
    // A second report of the same loss while the first is at work clears nothing more.
    const again = dropInventories([owner], () => restarts++, clear);
    await Promise.all([dropped, again, saved]);

    expect(onServerAtClearing).toEqual([['Bread']]);
    expect(restarts).toBe(1);
    expect(MyApp.categories).toEqual([]);
    expect(takeDropNotice()).toBe('dropped');
    // A notice is handed out once; the second call finds none.
    expect(takeDropNotice()).toBeNull();
  });

  it('tells that a write to the dropped inventory, refused after it was held, is not saved', async () => {
    // Started before the write, so that its later refusal is noted, and ended in the finally block
    // so it does not carry over into other tests.
    const stopNoting = noteRefusedWrites();
    try {
      const { owner, product } = await memberShowingShared();
      await removeMembers(owner);
      const edited = Object.assign(productOf(owner, 'Oat milk'), { id: product });
      // Taken as held at once, as offline: the server's refusal comes after.
      const answer = await writeResult(
        () =>
          productStore().write({
            kind: 'update',
            id: product,
            map: toTransferMap(edited.toMap()),
          }),
        edited,
        0,
      );
      // Success here means the write was taken, not that the server accepted it; the membership is
      // already gone at this point.
      expect(answer).toBeInstanceOf(Success);

      await dropInventories(
        [owner],
        () => undefined,
        () => Promise.resolve('cleared'),
      );
      // The refused edit turns the plain "dropped" of the test above into this notice, and the
      // server still has "Milk", not "Oat milk".
      expect(takeDropNotice()).toBe('droppedUnsaved');
      expect(await namesOnServer(owner)).toEqual(['Milk']);
    } finally {
      stopNoting();
    }
  });
});
