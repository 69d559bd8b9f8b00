import {
  collection,
  documentId,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  where,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from 'firebase/firestore';
import type { Unsubscribe } from '../../infra/live_query';
import { PRODUCT_ORDER, PRODUCTS } from '../product_collection';
import { isUnreachable, postInParts, SnapshotChanges, type ProductBatch } from './product_changes';
import { cutAt, windowBounds, type WindowCut } from './window_cuts';

/** How the list is cut into windows. */
export interface WindowShares {
  /** Products in a window when the list is cut. */
  products: number;
  /** A window grown past this many is cut again, from the next start on. */
  most: number;
}

const SHARES: WindowShares = { products: 5000, most: 8000 };
/** A cut read from the server that failed is tried again after this, then twice as long, … */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** One stretch of the list, between two cuts, followed by a query of its own. */
interface ProductWindow {
  query: Query;
  /** The cut it ends at; null for the last window. */
  to: WindowCut | null;
  size: number;
  delivered: boolean;
  fromCache: boolean;
  /** The server has answered it once since it was followed. */
  synced: boolean;
  changes: SnapshotChanges;
  /** Where it is to be cut from the next start on: it has grown past its share. */
  splits: WindowCut[];
  stop: Unsubscribe[];
}

/**
 * Every product of the owner, live, in windows between fixed cuts. A live query answers only
 * once the server has sent every document it holds, and the Firestore emulator's browser channel
 * gives up on any answer of more than about 10,000 documents (firebase-tools issue 5197), so no
 * window holds more than a few thousand, and only one asks the server at a time: all of them
 * show what the device holds at once, and each goes live after the one before it has synced.
 *
 * The cuts are kept by the caller (`cuts` of a batch) so that the windows, and Firestore's record
 * of what each has received, are the same at the next start. Without them (the first start on a
 * device) each cut is read from the server before its window is followed.
 */
export function followProductWindows(
  db: Firestore,
  { uid, cuts, cacheKept }: { uid: string; cuts: readonly WindowCut[] | null; cacheKept: boolean },
  onBatch: (batch: ProductBatch) => void,
  onError: (error: unknown) => void,
  shares = SHARES,
): Unsubscribe {
  const ordered = query(
    collection(db, PRODUCTS),
    where('uid', '==', uid),
    orderBy(PRODUCT_ORDER, 'asc'),
    orderBy(documentId(), 'asc'),
  );
  const windows: ProductWindow[] = [];
  /** All the cuts, once they are known. */
  let known: readonly WindowCut[] | null = cuts;
  /** On a first start, the cuts read from the server so far. */
  const read: WindowCut[] = [];
  let cutsChanged = false;
  let ended = false;
  let failed = false;
  let posted = { fromCache: true, whole: false };
  let retry: ReturnType<typeof setTimeout> | undefined;

  const fail = (error: unknown) => {
    if (ended || failed) return;
    failed = true;
    onError(error);
  };

  const post = (window: ProductWindow, snapshot: QuerySnapshot) => {
    const offset = windows
      .slice(0, windows.indexOf(window))
      .reduce((rows, before) => rows + before.size, 0);
    const changes = window.changes.of(snapshot, offset);
    const state = {
      fromCache: known === null || windows.some((each) => each.fromCache),
      whole:
        known !== null && windows.every((each) => each.synced || (cacheKept && each.delivered)),
    };
    const unchanged = state.fromCache === posted.fromCache && state.whole === posted.whole;
    if (changes.length === 0 && !cutsChanged && unchanged) return;
    posted = state;
    const planned = windows.flatMap(({ splits, to }) => (to ? [...splits, to] : splits));
    postInParts(changes, cutsChanged ? { ...state, cuts: planned } : state, onBatch);
    cutsChanged = false;
  };

  /** A window grown past its share is cut anew, where every share of it ends. */
  const split = (window: ProductWindow, snapshot: QuerySnapshot) => {
    const parts =
      snapshot.size > shares.most ? Math.floor((snapshot.size - 1) / shares.products) : 0;
    if (parts === window.splits.length) return;
    window.splits = Array.from({ length: parts }, (_, part) =>
      cutAt(snapshot.docs[(part + 1) * shares.products - 1]),
    );
    cutsChanged = true;
  };

  const goLive = (window: ProductWindow) => {
    // Shares the window's view with its first listener, which goes on delivering.
    window.stop.push(onSnapshot(window.query, { next: () => undefined, error: fail }));
  };

  /** The window has synced: the next goes live, or, on a first start, its end is read. */
  const goOn = (window: ProductWindow) => {
    const following = windows[windows.indexOf(window) + 1];
    if (following) goLive(following);
    else if (window.to) readCut(window.to, FIRST_RETRY_MS);
  };

  /**
   * Windows not yet read from the device, read one after another from the first, which shows
   * first. Firestore's work queue is serial and a read of its cache can scan the whole collection,
   * so a write made meanwhile waits for one such read, not for all of them.
   */
  const waiting: ProductWindow[] = [];

  const open = (from: WindowCut | null, to: WindowCut | null) => {
    const window: ProductWindow = {
      query: query(ordered, ...windowBounds(from, to)),
      to,
      size: 0,
      delivered: false,
      fromCache: true,
      synced: false,
      changes: new SnapshotChanges(),
      splits: [],
      stop: [],
    };
    windows.push(window);
    return window;
  };

  const watch = (window: ProductWindow) => {
    window.stop.push(
      onSnapshot(
        window.query,
        { source: 'cache', includeMetadataChanges: true },
        {
          next: (snapshot) => {
            window.size = snapshot.size;
            const next = window.delivered ? undefined : waiting.shift();
            if (next) watch(next);
            window.delivered = true;
            window.fromCache = snapshot.metadata.fromCache;
            const firstSync = !window.fromCache && !window.synced;
            if (firstSync) window.synced = true;
            split(window, snapshot);
            post(window, snapshot);
            if (firstSync) goOn(window);
          },
          error: fail,
        },
      ),
    );
  };

  /** Where the window after `from` ends, from the server: after its share, or nowhere (the last). */
  const endAfter = async (from: WindowCut | null): Promise<WindowCut | null> => {
    const share = query(ordered, ...windowBounds(from, null), limit(shares.products));
    const { docs } = await getDocsFromServer(share);
    return docs.length === shares.products ? cutAt(docs[docs.length - 1]) : null;
  };

  /** Reads where the window after `from` ends, then follows that window. */
  const readCut = (from: WindowCut | null, wait: number) => {
    endAfter(from).then(
      (to) => {
        if (ended) return;
        if (to) read.push(to);
        else {
          // The last window: its first delivery tells the caller the cuts to keep.
          known = read;
          cutsChanged = true;
        }
        const window = open(from, to);
        watch(window);
        goLive(window);
      },
      (error: unknown) => {
        if (ended) return;
        if (!isUnreachable(error)) return fail(error);
        postInParts([], { ...posted, unreachable: true }, onBatch);
        retry = setTimeout(() => readCut(from, Math.min(wait * 2, LONGEST_RETRY_MS)), wait);
      },
    );
  };

  if (cuts) {
    [null, ...cuts].forEach((from, index) => open(from, cuts[index] ?? null));
    waiting.push(...windows.slice(1));
    watch(windows[0]);
    goLive(windows[0]);
  } else readCut(null, FIRST_RETRY_MS);

  return () => {
    ended = true;
    clearTimeout(retry);
    for (const window of windows) for (const stop of window.stop) stop();
  };
}
