import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  updateDoc,
  where,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DataResult } from '../common/data_result';
import { firestore } from '../infra/firestore';
import { liveQuery, type LiveQuery } from '../infra/live_query';
import type { DocumentMap } from '../model/document_fields';
import type { NamedRecord } from '../model/named_record';
import { readDocuments } from './read_documents';
import { writeResult } from './write_result';

/** Reads and writes one collection of named records (categories, stores) for their owner. */
export class NamedRecordRepository<T extends NamedRecord> {
  constructor(
    private readonly collectionName: string,
    private readonly ordering: readonly QueryConstraint[] = [],
  ) {}

  /** The owner's records, delivered whole again on every change. */
  readRecords(uid: string): LiveQuery {
    return liveQuery(
      query(
        collection(firestore(), this.collectionName),
        where('uid', '==', uid),
        ...this.ordering,
      ),
    );
  }

  /** The owner's records, once; unreadable documents are left out and recorded. */
  async getRecords(uid: string, fromJson: (map: DocumentMap) => T): Promise<T[]> {
    const snapshot = await getDocs(
      query(
        collection(firestore(), this.collectionName),
        where('uid', '==', uid),
        ...this.ordering,
      ),
    );
    return readDocuments(snapshot, fromJson).map((delivered) => delivered.record);
  }

  /** Stores the record as a new document; the caller's record gets the owner, its id stays. */
  newRecord(uid: string, record: T): Promise<DataResult<T>> {
    record.uid = uid;
    return writeResult(
      () => addDoc(collection(firestore(), this.collectionName), record.toMap()),
      record,
    );
  }

  /** Overwrites every field of the document named by the record's id. */
  editRecord(record: T): Promise<DataResult<T>> {
    return writeResult(
      () => updateDoc(doc(firestore(), this.collectionName, record.id ?? ''), record.toMap()),
      record,
    );
  }

  deleteRecord(id: string): Promise<DataResult<string>> {
    return writeResult(() => deleteDoc(doc(firestore(), this.collectionName, id)), id);
  }
}
