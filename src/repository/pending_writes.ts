import { waitForPendingWrites, type Firestore } from 'firebase/firestore';
import { firestore } from '../infra/firestore';
import { productStore } from './product_store/product_store';

/** How long sign-out waits for the server to take what was saved offline. */
const SENDING_WAIT_MS = 4000;

// Where Firestore's persistent cache keeps the writes it has not sent yet: one entry per write
// (a whole batch counts once), indexed by the account that made it.
const MUTATIONS = 'mutations';
const BY_ACCOUNT = 'userMutationsIndex';

function cacheDatabaseName(store: Firestore): string {
  return `firestore/${store.app.name}/${store.app.options.projectId}/main`;
}

/** The cache's database, or null when there is none; never makes one. */
function openCache(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    let missing = false;
    request.onupgradeneeded = () => {
      missing = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => (missing ? resolve(null) : reject(request.error));
  });
}

function countOf(cache: IDBDatabase, uid: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = cache
      .transaction(MUTATIONS, 'readonly')
      .objectStore(MUTATIONS)
      .index(BY_ACCOUNT)
      .count(IDBKeyRange.bound([uid, -Infinity], [uid, Infinity]));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The account's writes still waiting in one cache; null where the cache cannot be read. */
async function countPendingWritesIn(database: string, uid: string): Promise<number | null> {
  if (typeof indexedDB === 'undefined') return null;
  try {
    const cache = await openCache(database);
    if (!cache) return 0;
    try {
      return cache.objectStoreNames.contains(MUTATIONS) ? await countOf(cache, uid) : null;
    } finally {
      // Left open, this connection would hold up the clearing of the cache.
      cache.close();
    }
  } catch {
    return null;
  }
}

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page's Firestore keeps categories, stores and the user; the products have their own. */
function cacheDatabases(): string[] {
  const products = productStore().cacheDatabase;
  return [cacheDatabaseName(firestore()), ...(products ? [products] : [])];
}

/** The account's writes still waiting in every cache; null where one cannot be read. */
async function countPendingWrites(uid: string): Promise<number | null> {
  const counts = await Promise.all(cacheDatabases().map((name) => countPendingWritesIn(name, uid)));
  return counts.some((count) => count === null)
    ? null
    : counts.reduce<number>((sum, count) => sum + (count ?? 0), 0);
}

/** Settles once every write of this device, in both Firestores, has been answered by the server. */
export function sendAllPending(): Promise<unknown> {
  return Promise.all([waitForPendingWrites(firestore()), productStore().sendPending()]);
}

/**
 * The account's writes the server has not taken, after giving them a bounded time to go; null
 * when some may be waiting but the cache cannot tell how many. Offline nothing is waited for.
 */
export async function writesNotSent(uid: string): Promise<number | null> {
  const waiting = await countPendingWrites(uid);
  if (waiting === 0 || navigator.onLine === false) return waiting;
  const sent = await Promise.race([
    sendAllPending().then(
      () => true,
      () => false,
    ),
    after(SENDING_WAIT_MS).then(() => false),
  ]);
  return sent ? 0 : countPendingWrites(uid);
}
