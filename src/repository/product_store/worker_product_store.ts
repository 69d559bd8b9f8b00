/*
 * Runs the products' store in a dedicated worker and gives the page a ProductStore that talks to
 * it by messages. Each follow or call gets a number, is kept in a map under it and is posted; the
 * worker's replies carry that number back to the right callbacks or promise. Alongside, the page's
 * sign-in state is relayed as credentials, on each token change and whenever the worker asks for a
 * fresh token. A worker error fails everything open and refuses later work.
 */
import { onIdTokenChanged, type User } from 'firebase/auth';
import { firebaseAuth } from '../../infra/auth';
import { firebaseSettingsInUse } from '../../infra/firebase';
import { processException } from '../../infra/process_exception';
import type { ProductBatch } from './product_changes';
import type { ProductStore } from './product_store_interface';
import {
  ProductStoreError,
  type FromProductWorker,
  type ProductWorkerCall,
  type ToProductWorker,
} from './product_worker_messages';

interface Follower {
  onBatch: (batch: ProductBatch) => void;
  onError: (error: unknown) => void;
}

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

async function credentialsOf(user: User | null, fresh: boolean) {
  // Signed out is sent too, as nulls: a token request waiting in the worker settles only when
  // credentials arrive.
  if (!user) return { uid: null, token: null };
  return { uid: user.uid, token: await user.getIdToken(fresh) };
}

/**
 * The products' Firestore in a worker of its own (see product_worker). The page's Firebase
 * Authentication tells it who is signed in and hands it each new token.
 */
export function workerProductStore(): ProductStore {
  const worker = new Worker(new URL('./product_worker.ts', import.meta.url), {
    type: 'module',
    name: 'products',
  });
  const send = (message: ToProductWorker) => worker.postMessage(message);
  const followers = new Map<number, Follower>();
  const calls = new Map<number, Waiting>();
  // Shared by follows and calls: a follow numbered 1 is followed by a write numbered 2.
  let lastId = 0;
  let broken: Error | null = null;

  const { settings } = firebaseSettingsInUse();
  // Posted before anything else, since messages arrive in order and the worker rejects work that
  // precedes its start.
  send({
    kind: 'start',
    options: settings.options,
    emulator: settings.emulators?.firestore ?? null,
  });

  let ended = false;
  let stopRelay: () => void = () => undefined;
  const tell = async (user: User | null, fresh: boolean): Promise<void> => {
    try {
      send({ kind: 'credentials', credentials: await credentialsOf(user, fresh) });
    } catch (failure) {
      processException(failure);
      // Offline, a fresh token cannot be had: the one held may still serve.
      if (fresh) await tell(user, false);
    }
  };
  const relay = firebaseAuth().then((auth) => {
    // Authentication may become ready after `end` has run its still empty `stopRelay`; subscribing
    // then would leave a listener nobody removes.
    if (!ended) stopRelay = onIdTokenChanged(auth, (user) => void tell(user, false));
    return (fresh: boolean) => tell(auth.currentUser, fresh);
  });

  const breakDown = (failure: Error) => {
    // Set before the callbacks run, so a follow or call made from inside one is refused at once.
    broken = failure;
    for (const { onError } of followers.values()) onError(failure);
    for (const { reject } of calls.values()) reject(failure);
    followers.clear();
    calls.clear();
  };

  worker.addEventListener('message', (event: MessageEvent<FromProductWorker>) => {
    const message = event.data;
    switch (message.kind) {
      case 'batch':
        followers.get(message.follow)?.onBatch(message.batch);
        return;
      case 'followFailed':
        followers.get(message.follow)?.onError(new ProductStoreError(message.failure));
        return;
      case 'answer': {
        const waiting = calls.get(message.call);
        calls.delete(message.call);
        if (message.failure) waiting?.reject(new ProductStoreError(message.failure));
        else waiting?.resolve();
        return;
      }
      case 'wantToken':
        relay.then((tell) => tell(true)).catch(processException);
    }
  });
  // The worker's code could not load (an update replaced it, or the device is out of space).
  worker.addEventListener('error', (event) =>
    breakDown(new Error(`The products worker failed: ${event.message}`)),
  );

  const call = (request: ProductWorkerCall) =>
    new Promise<void>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = ++lastId;
      calls.set(id, { resolve, reject });
      send({ kind: 'call', call: id, request });
    });

  return {
    follow(followed, onBatch, onError) {
      if (broken) {
        onError(broken);
        return () => undefined;
      }
      const id = ++lastId;
      followers.set(id, { onBatch, onError });
      send({ kind: 'follow', follow: id, followed });
      return () => {
        // The delete succeeds once, so stopping twice, or after a breakdown emptied the map, posts
        // nothing.
        if (followers.delete(id)) send({ kind: 'unfollow', follow: id });
      };
    },
    write: (write) => call({ kind: 'write', write }),
    sendPending: () => call({ kind: 'sendPending' }),
    async end(clear) {
      ended = true;
      stopRelay();
      try {
        await call({ kind: 'end', clear });
      } finally {
        // Waits for the answer, so the worker can close Firestore and clear its cache first; a
        // failed call still terminates it.
        worker.terminate();
      }
    },
    cacheDatabase: `firestore/products/${settings.options.projectId}/main`,
  };
}
