import { useEffect, useSyncExternalStore } from 'react';
import { useBuildContext } from '../infra/build_context';
import { processException } from '../infra/process_exception';
import { signedInUid } from '../my_app';
import { useRestartApp } from '../restart_widget';
import { localized } from '../utils/extension/string_extensions';
import { MessageDialogWidget } from '../widget/message_dialog_widget';
import {
  dropInventories,
  inventoriesGone,
  noteRefusedWrites,
  takeDropNotice,
  type DropNotice,
} from './dropped_inventories';
import { followViewableInventories, type ViewableInventory } from './sharing_feeds';
import { accountOf } from './signed_in_account';

/** The account's own first, then each inventory shared with it; null until the first answer. */
let latest: readonly ViewableInventory[] | null = null;
const listeners = new Set<() => void>();

function follow(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function keep(inventories: readonly ViewableInventory[] | null): void {
  latest = inventories;
  for (const listener of [...listeners]) listener();
}

/** The inventories the account may show and who shares each, while the main screen exists. */
export function useViewableInventories(): readonly ViewableInventory[] | null {
  return useSyncExternalStore(follow, () => latest);
}

/** Whether anyone shares the account's own inventory with it. */
export function ownInventoryShared(inventories: readonly ViewableInventory[] | null): boolean {
  const own = inventories?.find((inventory) => inventory.mine);
  return !!own && Object.keys(own.memberNames).length > 0;
}

function tell(context: ReturnType<typeof useBuildContext>, notice: DropNotice): void {
  MessageDialogWidget.of(context)
    .show(
      localized('shared_inventory_dropped_title', context),
      localized(
        notice === 'droppedUnsaved'
          ? 'shared_inventory_dropped_unsaved'
          : 'shared_inventory_dropped',
        context,
      ),
    )
    .catch(processException);
}

/**
 * Follows, for the main screen, the inventories the account may show. One this device holds and
 * the server no longer lets the account see is dropped (see dropInventories); the main screen
 * that the drop starts again tells the user.
 */
export function useInventoriesInReach(): void {
  const context = useBuildContext();
  const restart = useRestartApp();
  useEffect(noteRefusedWrites, []);
  useEffect(() => {
    const notice = takeDropNotice();
    if (notice) tell(context, notice);
    const uid = signedInUid();
    if (!uid) return;
    const stop = followViewableInventories(uid, accountOf().name)((delivery) => {
      const inventories = delivery.records.map(({ record }) => record);
      keep(inventories);
      if (delivery.fromCache) return;
      const gone = inventoriesGone(inventories.map(({ ownerUid }) => ownerUid));
      if (gone.length > 0) dropInventories(gone, restart).catch(processException);
    }, processException);
    return () => {
      stop();
      keep(null);
    };
    // Once per main screen: the context's later values change nothing of what it follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restart]);
}
