import type { QuerySnapshot } from 'firebase/firestore';
import { toTransferMap, type TransferMap } from './transfer_map';
import type { WindowCut } from './window_cuts';

/** One product document changed in a delivery, with its place in the order before and after. */
export interface ProductChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  /** The document's map; null for a removal. */
  data: TransferMap | null;
  pendingWrite: boolean;
  oldIndex: number;
  newIndex: number;
}

/**
 * Part of one delivery of an owner's products. A delivery is cut into parts so that no single
 * message costs the receiving thread a long task; the list is whole again after the last part.
 */
export interface ProductBatch {
  changes: ProductChange[];
  fromCache: boolean;
  last: boolean;
  /** Every product of the owner is in the list followed, as far as this device holds them. */
  whole: boolean;
  /** Where to cut the list from the next start on, when that has changed. */
  cuts?: WindowCut[];
  /** The server could not be reached: nothing more comes until it can. */
  unreachable?: boolean;
}

export const CHANGES_PER_BATCH = 500;

/**
 * The changes of one live query's deliveries, placed `offset` rows into the list. A change of
 * metadata alone is passed on only when it changes whether the server has the document yet: the
 * others (the whole set turning from cached to confirmed) would resend every document for nothing.
 */
export class SnapshotChanges {
  private readonly sentPending = new Map<string, boolean>();

  of(snapshot: QuerySnapshot, offset: number): ProductChange[] {
    const edited = new Set(
      snapshot
        .docChanges()
        .filter((change) => change.type === 'modified')
        .map((change) => change.doc.id),
    );
    const changes: ProductChange[] = [];
    for (const { type, doc: document, oldIndex, newIndex } of snapshot.docChanges({
      includeMetadataChanges: true,
    })) {
      const pendingWrite = document.metadata.hasPendingWrites;
      if (type === 'modified' && !edited.has(document.id)) {
        // Metadata never moves a document, so leaving this change out shifts no index.
        if (this.sentPending.get(document.id) === pendingWrite) continue;
      }
      if (type === 'removed') this.sentPending.delete(document.id);
      else this.sentPending.set(document.id, pendingWrite);
      changes.push({
        type,
        id: document.id,
        data: type === 'removed' ? null : toTransferMap(document.data()),
        pendingWrite,
        oldIndex: oldIndex < 0 ? oldIndex : oldIndex + offset,
        newIndex: newIndex < 0 ? newIndex : newIndex + offset,
      });
    }
    return changes;
  }
}

/** Whether a failed read says that the server is out of reach (rather than refusing it). */
export const isUnreachable = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'unavailable';

/** Posts one delivery's changes part after part; an empty delivery still goes out, as one part. */
export function postInParts(
  changes: ProductChange[],
  state: Omit<ProductBatch, 'changes' | 'last'>,
  onBatch: (batch: ProductBatch) => void,
): void {
  for (let start = 0; ; start += CHANGES_PER_BATCH) {
    const end = start + CHANGES_PER_BATCH;
    const last = end >= changes.length;
    onBatch({ ...state, changes: changes.slice(start, end), last });
    if (last) return;
  }
}
