import { deleteDoc, doc, getDoc, setDoc, Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { ResultCode, Success } from '../src/common/data_result';
import { firestore } from '../src/infra/firestore';
import { UserRepository } from '../src/repository/user_repository';
import { signInAs, appFirebaseBesideTestEnvironment } from './emulator_session';

const repository = UserRepository.instance;

async function storedUser(uid: string) {
  return (await getDoc(doc(firestore(), 'users', uid))).data();
}

const testEnv = appFirebaseBesideTestEnvironment();

/** A user document as another client or an older version may have left it. */
async function seedUserDocument(uid: string, data: DocumentData): Promise<void> {
  await testEnv().withSecurityRulesDisabled(async (context) => {
    await setDoc(doc(context.firestore(), 'users', uid), data);
  });
}

describe('the user document', () => {
  it('is created at the first sign-in, with "" for a missing name and every time at that moment', async () => {
    const user = await signInAs();
    const before = Date.now();
    const result = await repository.processAfterLogin(user);
    expect(result).toBeInstanceOf(Success);
    expect((result as Success<unknown>).code).toBe(ResultCode.created);
    const stored = await storedUser(user.uid);
    expect(Object.keys(stored ?? {}).sort()).toEqual([
      'createdDate',
      'createdDateObject',
      'email',
      'lastAccess',
      'lastAccessObject',
      'name',
      'uid',
    ]);
    expect(stored).toMatchObject({ uid: user.uid, name: '', email: user.email });
    for (const millis of [stored?.createdDate, stored?.lastAccess]) {
      expect(millis).toBeGreaterThanOrEqual(before - 1000);
      expect(millis).toBeLessThanOrEqual(Date.now());
    }
    expect((stored?.createdDateObject as Timestamp).toMillis()).toBe(stored?.createdDate);
    expect((stored?.lastAccessObject as Timestamp).toMillis()).toBe(stored?.lastAccess);
  });

  it('keeps name, e-mail and creation at a later sign-in and moves only the last access', async () => {
    const user = await signInAs({ name: 'Ana Souza' });
    await repository.processAfterLogin(user);
    const first = await storedUser(user.uid);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const again = await repository.processAfterLogin(user);
    expect((again as Success<unknown>).code).toBe(ResultCode.created);
    const second = await storedUser(user.uid);
    expect(second).toMatchObject({
      name: 'Ana Souza',
      email: first?.email,
      createdDate: first?.createdDate,
      createdDateObject: first?.createdDateObject,
    });
    expect(second?.lastAccess).toBeGreaterThan(first?.lastAccess);
    expect((second?.lastAccessObject as Timestamp).toMillis()).toBe(second?.lastAccess);
  });

  it('an app start whose user document was deleted writes nothing and answers 404', async () => {
    const user = await signInAs();
    await repository.processAfterLogin(user);
    await deleteDoc(doc(firestore(), 'users', user.uid));
    const result = await repository.updateUserLastAccess(user);
    expect(result.code).toBe(ResultCode.notFound);
    expect(result.data.uid).toBe('');
    expect(await storedUser(user.uid)).toBeUndefined();
  });

  it('a user document without "name" still signs in, and the name is written as ""', async () => {
    const user = await signInAs({ name: 'Ana Souza' });
    const lastAccess = Timestamp.fromMillis(Date.UTC(2024, 0, 2));
    await seedUserDocument(user.uid, {
      uid: user.uid,
      email: user.email,
      createdDate: lastAccess.toMillis(),
      createdDateObject: lastAccess,
      lastAccess: lastAccess.toMillis(),
      lastAccessObject: lastAccess,
    });
    const result = await repository.processAfterLogin(user);
    expect((result as Success<unknown>).code).toBe(ResultCode.created);
    const stored = await storedUser(user.uid);
    expect(stored).toMatchObject({
      name: '',
      email: user.email,
      createdDate: lastAccess.toMillis(),
    });
    expect(stored?.lastAccess).toBeGreaterThan(lastAccess.toMillis());
  });
});
