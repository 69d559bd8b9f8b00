/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentSingleTabManager,
  terminate,
  waitForPendingWrites,
  type Firestore,
} from 'firebase/firestore';
import { splitHost } from '../../infra/firestore';
import { followOwnerProducts, writeProducts } from './product_documents';
import {
  postedFailure,
  type FromProductWorker,
  type ProductWorkerCall,
  type ToProductWorker,
} from './product_worker_messages';
import { RelayedAuth } from './relayed_auth';

// The products' Firestore lives here, off the page's thread: following thousands of documents
// live costs Firestore long stretches of work that would otherwise hold up the screen.

declare const self: DedicatedWorkerGlobalScope;

/** Its own name, so its cache in IndexedDB is its own and not the page's Firestore's. */
const APP_NAME = 'products';
/** One holder of the device's products cache at a time, across tabs. */
const CACHE_LOCK = 'ordalo-products-cache';
/** A tab reloaded waits this long for the one it replaces to let go of the cache. */
const LOCK_WAIT_MS = 3000;

const post = (message: FromProductWorker) => self.postMessage(message);

const auth = new RelayedAuth(() => post({ kind: 'wantToken' }));
auth.register();

let letGo: () => void = () => undefined;

/**
 * Whether this worker may keep the products on the device: Firestore's cache in IndexedDB takes
 * one owner, and a lock (released the moment its holder ends, unlike Firestore's own lease)
 * decides which tab's worker it is. Another tab holding it on, this one keeps them in memory.
 */
function holdDeviceCache(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    navigator.locks
      .request(CACHE_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<void>((release) => (letGo = release));
      })
      .catch(() => resolve(false));
  });
}

/** The worker's Firestore, and whether its cache is kept on the device from one start to the next. */
interface ProductFirestore {
  db: Firestore;
  kept: boolean;
}

async function makeFirestore(
  start: Extract<ToProductWorker, { kind: 'start' }>,
): Promise<ProductFirestore> {
  const held = await holdDeviceCache();
  const db = initializeFirestore(initializeApp(start.options, APP_NAME), {
    localCache: held
      ? // The lock already makes this worker the only owner.
        persistentLocalCache({ tabManager: persistentSingleTabManager({ forceOwnership: true }) })
      : memoryLocalCache(),
  });
  if (start.emulator) connectFirestoreEmulator(db, ...splitHost(start.emulator));
  return { db, kept: held };
}

let firestore: Promise<ProductFirestore> | null = null;
const follows = new Map<number, Promise<() => void>>();

function store(): Promise<ProductFirestore> {
  if (!firestore) throw new Error('The products worker was asked for work before it started');
  return firestore;
}

async function answer(request: ProductWorkerCall): Promise<void> {
  const { db } = await store();
  switch (request.kind) {
    case 'write':
      return writeProducts(db, request.write);
    case 'sendPending':
      return waitForPendingWrites(db);
    case 'end':
      for (const stop of follows.values()) (await stop)();
      follows.clear();
      await terminate(db);
      try {
        if (request.clear) await clearIndexedDbPersistence(db);
      } finally {
        letGo();
      }
  }
}

self.addEventListener('message', (event: MessageEvent<ToProductWorker>) => {
  const message = event.data;
  switch (message.kind) {
    case 'start':
      firestore = makeFirestore(message);
      return;
    case 'credentials':
      auth.receive(message.credentials);
      return;
    case 'follow': {
      const { follow, followed } = message;
      const stopped = store().then(({ db, kept }) =>
        followOwnerProducts(
          db,
          kept,
          followed,
          (batch) => post({ kind: 'batch', follow, batch }),
          (failure) => post({ kind: 'followFailed', follow, failure: postedFailure(failure) }),
        ),
      );
      stopped.catch((failure: unknown) =>
        post({ kind: 'followFailed', follow, failure: postedFailure(failure) }),
      );
      follows.set(follow, stopped);
      return;
    }
    case 'unfollow':
      follows
        .get(message.follow)
        ?.then((stop) => stop())
        .catch(() => undefined);
      follows.delete(message.follow);
      return;
    case 'call':
      answer(message.request).then(
        () => post({ kind: 'answer', call: message.call, failure: null }),
        (failure: unknown) =>
          post({ kind: 'answer', call: message.call, failure: postedFailure(failure) }),
      );
  }
});
