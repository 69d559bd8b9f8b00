import { isWindowCut, type WindowCut } from './product_store/window_cuts';

/**
 * What this device knows of each account's inventory, kept beside Firestore's own cache in the
 * browser's storage and forgotten with it at sign-out: whether the whole of it has been received
 * from the server at least once, so that a list read from the device alone knows whether it is
 * whole; where it is cut into the windows that are followed, so that they stay the same; and
 * which products it listed first, so that the next start can show them before anything else.
 */
const RECEIVED_PREFIX = 'inventoryReceived:';
const CUTS_PREFIX = 'inventoryCuts:';
const FIRST_SHOWN_PREFIX = 'inventoryFirstShown:';
/** Each inventory followed on this device, whose documents Firestore's cache may hold. */
const SHOWN_PREFIX = 'inventoryShown:';
const PREFIXES = [RECEIVED_PREFIX, CUTS_PREFIX, FIRST_SHOWN_PREFIX, SHOWN_PREFIX];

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

/** The list kept under `key`, if every item of it passes `isItem`; null otherwise. */
function keptList<T>(key: string, isItem: (item: unknown) => item is T): T[] | null {
  const text = kept(key);
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every(isItem) ? list : null;
  } catch {
    return null;
  }
}

/** The cuts kept for the account; null when none are (or what is kept is not cuts). */
export function inventoryCuts(uid: string): WindowCut[] | null {
  return keptList(CUTS_PREFIX + uid, isWindowCut);
}

export function keepInventoryCuts(uid: string, cuts: readonly WindowCut[]): void {
  keep(CUTS_PREFIX + uid, JSON.stringify(cuts));
}

const isText = (item: unknown): item is string => typeof item === 'string';

/** The document ids of the products the account's list last began with, in its order. */
export function inventoryFirstShown(uid: string): string[] | null {
  return keptList(FIRST_SHOWN_PREFIX + uid, isText);
}

export function keepInventoryFirstShown(uid: string, ids: readonly string[]): void {
  keep(FIRST_SHOWN_PREFIX + uid, JSON.stringify(ids));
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
