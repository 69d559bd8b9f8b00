import { useSyncExternalStore } from 'react';
import { readPreference, storePreference } from '../infra/device_preferences';
import { processException } from '../infra/process_exception';
import { signedInUid } from '../my_app';

/** Whose inventory the account shows; kept with the account, so another one never inherits it. */
interface Choice {
  account: string;
  owner: string;
}

let choice: Choice | null = null;
const listeners = new Set<() => void>();

function choose(next: Choice | null): void {
  choice = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The owner uid of the inventory shown: every product, category and store is read from and
 * written to it. The signed-in account's own unless it chose one shared with it; null when
 * nobody is signed in.
 */
export function inventoryInViewUid(): string | null {
  const account = signedInUid();
  if (!account) return null;
  return choice?.account === account ? choice.owner : account;
}

/** Whether the inventory shown is another account's, shared with this one. */
export function showsSharedInventory(): boolean {
  const owner = inventoryInViewUid();
  return owner !== null && owner !== signedInUid();
}

/** Shows the inventory of `ownerUid` at once; settles once the choice is kept on the device. */
export async function showInventory(ownerUid: string): Promise<void> {
  const account = signedInUid();
  if (!account || ownerUid === inventoryInViewUid()) return;
  const chosen = { account, owner: ownerUid };
  choose(chosen);
  await storePreference('inventoryInView', JSON.stringify(chosen));
}

function readChoice(stored: string | null): Choice | null {
  if (stored === null) return null;
  try {
    const read: unknown = JSON.parse(stored);
    if (
      typeof read === 'object' &&
      read !== null &&
      'account' in read &&
      'owner' in read &&
      typeof read.account === 'string' &&
      typeof read.owner === 'string'
    )
      return { account: read.account, owner: read.owner };
  } catch {
    // Unreadable: the account's own inventory shows.
  }
  return null;
}

/** Takes up what the device kept for the account, before the main screen asks for any record. */
export async function restoreInventoryInView(account: string): Promise<void> {
  const stored = await readPreference('inventoryInView').catch((failure: unknown) => {
    // The account's own inventory is never wrong to show.
    processException(failure);
    return null;
  });
  const kept = readChoice(stored);
  choose(kept?.account === account ? kept : null);
}

/** The account leaves: whatever it showed is forgotten (the preference goes with the account's). */
export function forgetInventoryInView(): void {
  choose(null);
}

export function followInventoryInView(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The owner uid shown, redrawn whenever another inventory is chosen. */
export function useInventoryInViewUid(): string | null {
  return useSyncExternalStore(followInventoryInView, inventoryInViewUid);
}
