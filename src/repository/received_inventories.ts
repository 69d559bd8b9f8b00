import { isWindowCut, type WindowCut } from './product_store/window_cuts';

/**
 * What this device knows of each account's inventory, kept beside Firestore's own cache in the
 * browser's storage and forgotten with it at sign-out: whether the whole of it has been received
 * from the server at least once, so that a list read from the device alone knows whether it is
 * whole; and where it is cut into the windows that are followed, so that they stay the same.
 */
const RECEIVED_PREFIX = 'inventoryReceived:';
const CUTS_PREFIX = 'inventoryCuts:';
/** Each inventory followed on this device, whose documents Firestore's cache may hold. */
const SHOWN_PREFIX = 'inventoryShown:';
const PREFIXES = [RECEIVED_PREFIX, CUTS_PREFIX, SHOWN_PREFIX];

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

export function noteInventoryShown(uid: string): void {
  if (kept(SHOWN_PREFIX + uid) === null) keep(SHOWN_PREFIX + uid, 'true');
}

/** The owners of the inventories followed on this device since its cache was last cleared. */
export function inventoriesShown(): string[] {
  const keys = new Set([...inMemory.keys(), ...Object.keys(storage() ?? {})]);
  return [...keys]
    .filter((key) => key.startsWith(SHOWN_PREFIX))
    .map((key) => key.slice(SHOWN_PREFIX.length));
}

export function forgetReceivedInventories(): void {
  inMemory.clear();
  const stored = storage();
  if (!stored) return;
  for (const key of Object.keys(stored))
    if (PREFIXES.some((prefix) => key.startsWith(prefix))) stored.removeItem(key);
}
