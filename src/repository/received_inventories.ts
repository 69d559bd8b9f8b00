/**
 * Which accounts' whole inventories this device has received from the server at least once, so
 * that a list read from the device alone knows whether it is whole. Kept beside Firestore's own
 * cache in the browser's storage, and forgotten with it at sign-out.
 */
const KEY_PREFIX = 'inventoryReceived:';

/** Without web storage (tests, tools), only this process remembers. */
const inMemory = new Set<string>();

const storage = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

export function hasReceivedWholeInventory(uid: string): boolean {
  return storage()?.getItem(KEY_PREFIX + uid) === 'true' || inMemory.has(uid);
}

export function noteWholeInventoryReceived(uid: string): void {
  inMemory.add(uid);
  storage()?.setItem(KEY_PREFIX + uid, 'true');
}

export function forgetReceivedInventories(): void {
  inMemory.clear();
  const kept = storage();
  if (!kept) return;
  for (const key of Object.keys(kept)) if (key.startsWith(KEY_PREFIX)) kept.removeItem(key);
}
