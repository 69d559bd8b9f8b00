import type { QuerySnapshot } from 'firebase/firestore';
import type { DocumentMap } from '../model/document_fields';
import { processException } from '../infra/process_exception';

/** A record read from a delivered document, with its document id and whether the server has it yet. */
export interface Delivered<T> {
  record: T;
  pendingWrite: boolean;
}

/** A stored document as a query delivers it, or as a one-shot read found it. */
export interface StoredDocument {
  id: string;
  data(): DocumentMap;
  metadata: { hasPendingWrites: boolean };
}

/** One delivered document as a record carrying its document id; null, and recorded, when unreadable. */
export function readDocument<T>(
  document: StoredDocument,
  fromJson: (map: DocumentMap) => T,
): Delivered<T> | null {
  try {
    return {
      record: fromJson({ ...document.data(), id: document.id }),
      pendingWrite: document.metadata.hasPendingWrites,
    };
  } catch (failure) {
    processException(failure);
    return null;
  }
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
    const read = readDocument(document, fromJson);
    if (read) records.push(read);
  }
  return records;
}
