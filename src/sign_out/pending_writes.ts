import { waitForPendingWrites, type Firestore } from 'firebase/firestore';
import { firestore } from '../infra/firestore';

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

/** The account's writes still waiting in the cache; null where the cache cannot be read. */
export async function countPendingWrites(store: Firestore, uid: string): Promise<number | null> {
  if (typeof indexedDB === 'undefined') return null;
  try {
    const cache = await openCache(cacheDatabaseName(store));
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

/**
 * The account's writes the server has not taken, after giving them a bounded time to go; null
 * when some may be waiting but the cache cannot tell how many. Offline nothing is waited for.
 */
export async function writesNotSent(uid: string): Promise<number | null> {
  const store = firestore();
  const waiting = await countPendingWrites(store, uid);
  if (waiting === 0 || navigator.onLine === false) return waiting;
  const sent = await Promise.race([
    waitForPendingWrites(store).then(
      () => true,
      () => false,
    ),
    after(SENDING_WAIT_MS).then(() => false),
  ]);
  return sent ? 0 : countPendingWrites(store, uid);
}
