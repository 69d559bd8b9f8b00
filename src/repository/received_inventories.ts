import { isWindowCut, type WindowCut } from './product_store/window_cuts';

/**
 * What this device knows of each account's inventory, kept beside Firestore's own cache in the
 * browser's storage and forgotten with it at sign-out: whether the whole of it has been received
 * from the server at least once, so that a list read from the device alone knows whether it is
 * whole; and where it is cut into the windows that are followed, so that they stay the same.
 */
const RECEIVED_PREFIX = 'inventoryReceived:';
const CUTS_PREFIX = 'inventoryCuts:';

/** Without web storage (tests, tools), only this process remembers. */
const inMemory = new Map<string, string>();

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

const kept = (key: string): string | null => storage()?.getItem(key) ?? inMemory.get(key) ?? null;

function keep(key: string, value: string): void {
  inMemory.set(key, value);
  storage()?.setItem(key, value);
}

export function hasReceivedWholeInventory(uid: string): boolean {
  return kept(RECEIVED_PREFIX + uid) === 'true';
}

export function noteWholeInventoryReceived(uid: string): void {
  keep(RECEIVED_PREFIX + uid, 'true');
}

/** The cuts kept for the account; null when none are (or what is kept is not cuts). */
export function inventoryCuts(uid: string): WindowCut[] | null {
  const text = kept(CUTS_PREFIX + uid);
  if (text === null) return null;
  try {
    const cuts: unknown = JSON.parse(text);
    return Array.isArray(cuts) && cuts.every(isWindowCut) ? cuts : null;
  } catch {
    return null;
  }
}

export function keepInventoryCuts(uid: string, cuts: readonly WindowCut[]): void {
  keep(CUTS_PREFIX + uid, JSON.stringify(cuts));
}

export function forgetReceivedInventories(): void {
  inMemory.clear();
  const stored = storage();
  if (!stored) return;
  for (const key of Object.keys(stored))
    if (key.startsWith(RECEIVED_PREFIX) || key.startsWith(CUTS_PREFIX)) stored.removeItem(key);
}
