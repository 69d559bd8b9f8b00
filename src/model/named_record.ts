/*
 * Keeps the reading and writing of the shared fields in one place. A subclass calls readShared to
 * fill a new instance and builds its toMap on sharedMap, which passes nulls on as they are.
 */
import type { Timestamp } from 'firebase/firestore';
import {
  clockNow,
  readInteger,
  readText,
  readTimestamp,
  type DocumentMap,
} from './document_fields';

/** The fields that categories and stores share: a name the user keeps, owned and dated. */
export abstract class NamedRecord {
  id: string | null = '';
  uid: string | null = '';
  name: string | null = '';
  owner: string | null = '';
  createdDate: number | null;
  createdDateObject: Timestamp | null;

  constructor() {
    const now = clockNow();
    this.createdDate = now.millis;
    this.createdDateObject = now.timestamp;
  }

  /**
   * Overwrites all six fields, so no constructor default survives and a missing key leaves null. A
   * value of the wrong type throws before the fields after it are read.
   */
  protected readShared(map: DocumentMap): void {
    this.id = readText(map, 'id');
    this.uid = readText(map, 'uid');
    this.name = readText(map, 'name');
    this.owner = readText(map, 'owner');
    this.createdDate = readInteger(map, 'createdDate');
    this.createdDateObject = readTimestamp(map, 'createdDateObject');
  }

  protected sharedMap(): DocumentMap {
    return {
      uid: this.uid,
      id: this.id,
      name: this.name,
      owner: this.owner,
      createdDate: this.createdDate,
      createdDateObject: this.createdDateObject,
    };
  }

  abstract toMap(): DocumentMap;
}
