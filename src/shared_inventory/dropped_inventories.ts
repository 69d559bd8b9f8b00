import { followLateRefusals } from '../infra/late_refusals';
import { processException } from '../infra/process_exception';
import { signedInUid } from '../my_app';
import { clearCachedData, type ClearingOutcome } from '../repository/cached_data';
import { sendAllPending, writesNotSent } from '../repository/pending_writes';
import { productStore } from '../repository/product_store/product_store';
import { inventoriesShown } from '../repository/received_inventories';
import { restartWithEmptyLists } from '../sign_out/leave_account';
import { inventoryInViewUid, showInventory } from './inventory_in_view';

/** What the user is told once an inventory they could see has gone from the device. */
export type DropNotice = 'dropped' | 'droppedUnsaved';

/** The notice for the main screen that the restart makes, which is the one to show it. */
let noticeAfterRestart: DropNotice | null = null;

/**
 * A write to an inventory the account was removed from is refused as the device comes back
 * online, moments before or after the server tells that the membership has gone.
 */
const REFUSAL_WINDOW_MS = 60_000;
let lastRefusalAt = -Infinity;

const isPermissionDenied = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { code?: unknown }).code === 'permission-denied';

/** Notes the writes the server refuses after the fact while the main screen exists. */
export function noteRefusedWrites(): () => void {
  return followLateRefusals((failure) => {
    if (isPermissionDenied(failure)) lastRefusalAt = performance.now();
  });
}

export function takeDropNotice(): DropNotice | null {
  const notice = noticeAfterRestart;
  noticeAfterRestart = null;
  return notice;
}

/** The inventories of others that this device holds and that the account may no longer see. */
export function inventoriesGone(viewable: readonly string[]): string[] {
  const account = signedInUid();
  const held = new Set(inventoriesShown());
  const shown = inventoryInViewUid();
  if (shown) held.add(shown);
  return [...held].filter((owner) => owner !== account && !viewable.includes(owner));
}

/** While writes wait on the device, how often it looks again whether they have gone. */
const SENT_CHECK_MS = 2000;

const onlineAgain = () =>
  new Promise<void>((resolve) => {
    if (navigator.onLine) setTimeout(resolve, SENT_CHECK_MS);
    else window.addEventListener('online', () => resolve(), { once: true });
  });

/** Settles once every write of the account has reached the server (or been refused by it). */
async function ownWritesSent(account: string): Promise<void> {
  for (;;) {
    const unsent = await writesNotSent(account);
    if (unsent === 0) break;
    // A cache that cannot count (or a memory one): wait for Firestore to say it is all sent.
    if (unsent === null) {
      await sendAllPending();
      break;
    }
    await onlineAgain();
  }
  // One more round trip to the products worker: its answers to the writes it has just settled,
  // refusals among them, reach the page before this one.
  await productStore().sendPending();
}

let dropping: Promise<void> | null = null;

/**
 * The account may no longer see some inventories of others: the one shown, if it is one of them,
 * gives way to the account's own at once. Firestore cannot forget single documents, so what it
 * cached of them goes with its whole cache, as at sign-out, once the account's own writes have
 * reached the server (meanwhile the app goes on with the account's own inventory; a write to a
 * dropped inventory that the server refuses is told as unsaved). The app then starts again from
 * the empty cache, and its main screen tells the user.
 */
export function dropInventories(
  owners: readonly string[],
  restart: () => void,
  clear: () => Promise<ClearingOutcome> = clearCachedData,
): Promise<void> {
  const account = signedInUid();
  if (!account || owners.length === 0) return Promise.resolve();
  const shown = inventoryInViewUid();
  if (shown && owners.includes(shown)) showInventory(account).catch(processException);
  dropping ??= (async () => {
    await ownWritesSent(account);
    const refused = performance.now() - lastRefusalAt < REFUSAL_WINDOW_MS;
    await clear();
    noticeAfterRestart = refused ? 'droppedUnsaved' : 'dropped';
    restartWithEmptyLists(restart);
  })().finally(() => (dropping = null));
  return dropping;
}
