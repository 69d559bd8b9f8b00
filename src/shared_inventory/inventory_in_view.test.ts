/*
 * Checks which inventory is in view as accounts sign in, choose one and come back to the app. Each
 * test starts as 'ana' with no choice made; `showInventory` makes one, `forgetInventoryInView`
 * drops it from memory and `restoreInventoryInView` reads it back from the device preferences, as
 * a new start would.
 */
import type { User } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readPreference, storePreference } from '../infra/device_preferences';
import { MyApp } from '../my_app';
import {
  forgetInventoryInView,
  followInventoryInView,
  inventoryInViewUid,
  restoreInventoryInView,
  showInventory,
} from './inventory_in_view';

const signIn = (uid: string) => {
  MyApp.currentUser = { uid } as User;
};

beforeEach(() => signIn('ana'));

afterEach(() => {
  forgetInventoryInView();
  MyApp.currentUser = null;
  // Forgetting leaves the stored choice in place, as the second test relies on, so storage is
  // emptied too or 'bruno' could reach the next test.
  localStorage.clear();
});

describe('the inventory in view', () => {
  it("is the account's own until another is chosen, and nobody's when nobody is signed in", async () => {
    expect(inventoryInViewUid()).toBe('ana');
    const told: (string | null)[] = [];
    const stop = followInventoryInView(() => told.push(inventoryInViewUid()));
    await showInventory('bruno');
    await showInventory('bruno');
    stop();
    // Two calls with the same owner give one notification: the second changes nothing.
    expect(told).toEqual(['bruno']);
    expect(inventoryInViewUid()).toBe('bruno');
    MyApp.currentUser = null;
    expect(inventoryInViewUid()).toBeNull();
  });

  it('is kept for the account that chose it, never for another one', async () => {
    await showInventory('bruno');
    forgetInventoryInView();
    expect(inventoryInViewUid()).toBe('ana');

    await restoreInventoryInView('ana');
    expect(inventoryInViewUid()).toBe('bruno');

    signIn('carla');
    await restoreInventoryInView('carla');
    expect(inventoryInViewUid()).toBe('carla');
  });

  // The first two fail to parse as JSON; the last two parse but hold no string as owner.
  it.each([
    ['not JSON', '{'],
    ['an old bare uid', 'bruno'],
    ['missing the owner', JSON.stringify({ account: 'ana' })],
    ['a number for the owner', JSON.stringify({ account: 'ana', owner: 7 })],
  ])("shows the account's own when the kept choice is %s", async (_, stored) => {
    await storePreference('inventoryInView', stored);
    await restoreInventoryInView('ana');
    expect(inventoryInViewUid()).toBe('ana');
  });

  it('stores the choice with the account, as the next start reads it', async () => {
    await showInventory('bruno');
    expect(JSON.parse((await readPreference('inventoryInView')) ?? '')).toEqual({
      account: 'ana',
      owner: 'bruno',
    });
  });
});
