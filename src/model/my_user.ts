/*
 * Turns the user document into an object and back. Reading checks the type of each field and keeps
 * a missing one as null; writing replaces those nulls with the values of a new user.
 */
import type { Timestamp } from 'firebase/firestore';
import {
  clockNow,
  readInteger,
  readText,
  readTimestamp,
  withNewRecordValues,
  type DocumentMap,
} from './document_fields';

/** The user document, kept under the account's uid. */
export class MyUser {
  uid: string | null = '';
  name: string | null = '';
  email: string | null = '';
  createdDate: number | null;
  createdDateObject: Timestamp | null;
  lastAccess: number | null;
  lastAccessObject: Timestamp | null;

  constructor() {
    // One clock reading serves all four date fields, so a new user's creation and last access are
    // the same moment.
    const now = clockNow();
    this.createdDate = now.millis;
    this.createdDateObject = now.timestamp;
    this.lastAccess = now.millis;
    this.lastAccessObject = now.timestamp;
  }

  static fromJson(map: DocumentMap): MyUser {
    const user = new MyUser();
    user.uid = readText(map, 'uid');
    user.name = readText(map, 'name');
    user.email = readText(map, 'email');
    user.createdDate = readInteger(map, 'createdDate');
    user.createdDateObject = readTimestamp(map, 'createdDateObject');
    user.lastAccess = readInteger(map, 'lastAccess');
    user.lastAccessObject = readTimestamp(map, 'lastAccessObject');
    return user;
  }

  toMap(): DocumentMap {
    // A user read without lastAccess is written with the time of writing. The new user behind that
    // value has no nulls, so its own toMap does not call for another.
    return withNewRecordValues(
      {
        uid: this.uid,
        name: this.name,
        email: this.email,
        createdDate: this.createdDate,
        createdDateObject: this.createdDateObject,
        lastAccess: this.lastAccess,
        lastAccessObject: this.lastAccessObject,
      },
      () => new MyUser().toMap(),
    );
  }
}
