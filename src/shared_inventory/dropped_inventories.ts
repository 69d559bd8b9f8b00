import { followLateRefusals } from '../infra/late_refusals';
import { signedInUid } from '../my_app';
import { clearCachedData, type ClearingOutcome } from '../repository/cached_data';
import { writesNotSent } from '../repository/pending_writes';
import { inventoriesShown } from '../repository/received_inventories';
import { restartWithEmptyLists } from '../sign_out/leave_account';
import { inventoryInViewUid, showInventory } from './inventory_in_view';

/** What the user is told once an inventory they could see has gone from the device. */
export type DropNotice = 'dropped' | 'droppedUnsaved';

/** The notice for the main screen that the restart makes, which is the one to show it. */
let noticeAfterRestart: DropNotice | null = null;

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

export type DropOutcome =
  /** Cleared: the app starts again, and its main screen tells the user. */
  | 'restarted'
  /** The account's own writes could not be sent yet: the cache stays until they are. */
  | { waiting: DropNotice };

let dropping: Promise<DropOutcome> | null = null;

/**
 * The account may no longer see some inventories of others: the one shown, if it is one of them,
 * gives way to the account's own at once. Firestore cannot forget single documents, so what it
 * cached of them goes with its whole cache, as at sign-out, once the account's own writes have
 * reached the server (a write to a dropped inventory the server refuses is told as unsaved);
 * the app then starts again from that empty cache.
 */
export function dropInventories(
  owners: readonly string[],
  restart: () => void,
  clear: () => Promise<ClearingOutcome> = clearCachedData,
): Promise<DropOutcome> {
  const account = signedInUid();
  if (!account || owners.length === 0) return Promise.resolve('restarted');
  const shown = inventoryInViewUid();
  if (shown && owners.includes(shown)) showInventory(account);
  dropping ??= (async () => {
    let refused = false;
    const stopFollowing = followLateRefusals(() => (refused = true));
    try {
      const unsent = await writesNotSent(account);
      const notice: DropNotice = refused ? 'droppedUnsaved' : 'dropped';
      if (unsent !== 0) return { waiting: notice };
      await clear();
      noticeAfterRestart = notice;
      restartWithEmptyLists(restart);
      return 'restarted' as const;
    } finally {
      stopFollowing();
    }
  })().finally(() => (dropping = null));
  return dropping;
}
