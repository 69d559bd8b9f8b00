import type { QuerySnapshot } from 'firebase/firestore';
import type { DocumentMap } from '../model/document_fields';
import { processException } from '../infra/process_exception';

/** A record read from a delivered document, with its document id and whether the server has it yet. */
export interface Delivered<T> {
  record: T;
  pendingWrite: boolean;
}

/**
 * Reads each document of a delivery into a record carrying its document id, in delivery order.
 * A document that cannot be read is left out and recorded, so one bad document blanks nothing.
 */
export function readDocuments<T>(
  snapshot: QuerySnapshot,
  fromJson: (map: DocumentMap) => T,
): Delivered<T>[] {
  const records: Delivered<T>[] = [];
  for (const document of snapshot.docs) {
    try {
      records.push({
        record: fromJson({ ...document.data(), id: document.id }),
        pendingWrite: document.metadata.hasPendingWrites,
      });
    } catch (failure) {
      processException(failure);
    }
  }
  return records;
}
