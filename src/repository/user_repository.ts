/*
 * Signs a user in with Google and keeps that user's document in the `users` collection up to date.
 * `processAfterLogin` and `updateUserLastAccess` both start with `touchLastAccess`, whose null
 * answer means that no document was found: the first then creates one, the second only reports it.
 * Documents are written under the auth uid as their id.
 */
import type { User, UserCredential } from 'firebase/auth';
import {
  Timestamp,
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { Error, ResultCode, Success, type DataResult } from '../common/data_result';
import { firestore } from '../infra/firestore';
import { MyUser } from '../model/my_user';
import { signInWithGoogleAccount } from './google_sign_in';

const USERS = 'users';

export class UserRepository {
  static readonly instance = new UserRepository();

  async signInWithGoogle(): Promise<Success<UserCredential>> {
    return new Success(await signInWithGoogleAccount(), ResultCode.ok);
  }

  /** Creates the user document at the first sign-in, or records this access in it. */
  async processAfterLogin(user: User): Promise<DataResult<MyUser>> {
    const touched = await this.touchLastAccess(user);
    if (touched) return touched;
    const created = new MyUser();
    created.name = user.displayName ?? '';
    created.email = user.email ?? '';
    created.uid = user.uid;
    try {
      await setDoc(doc(firestore(), USERS, user.uid), created.toMap());
      return new Success(created, ResultCode.created);
    } catch (failure) {
      return new Error(failure);
    }
  }

  async updateUserLastAccess(user: User): Promise<Success<MyUser>> {
    // The empty MyUser only fills the result; notFound is what tells the caller that nothing was
    // updated.
    return (await this.touchLastAccess(user)) ?? new Success(new MyUser(), ResultCode.notFound);
  }

  /** Moves the last access of an existing user document to now; null when there is none. */
  private async touchLastAccess(user: User): Promise<Success<MyUser> | null> {
    const found = await getDocs(
      query(collection(firestore(), USERS), where('uid', '==', user.uid)),
    );
    const first = found.docs[0];
    if (!first) return null;
    const myUser = MyUser.fromJson(first.data());
    const now = Timestamp.now();
    // Both fields come from one reading of the clock, so they agree: 1700000000 s and 500000000 ns
    // give 1700000000500 ms.
    myUser.lastAccess = now.toMillis();
    myUser.lastAccessObject = now;
    await updateDoc(doc(firestore(), USERS, user.uid), myUser.toMap());
    return new Success(myUser, ResultCode.created);
  }
}
