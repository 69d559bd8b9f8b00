import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const DAY = 24 * 60 * 60 * 1000;
const CREATED = Date.UTC(2024, 4, 10);
const EXPIRES = CREATED + 5 * DAY;
const LONGEST_TEXT = 20_000;

let testEnv: RulesTestEnvironment;

beforeAll(async () => {
  const hostAndPort = process.env.FIRESTORE_EMULATOR_HOST;
  if (!hostAndPort) throw new Error('FIRESTORE_EMULATOR_HOST must name the Firestore emulator');
  const [host, port] = hostAndPort.split(':');
  testEnv = await initializeTestEnvironment({
    projectId: 'demo-ordalo',
    firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(async () => {
  await testEnv?.cleanup();
});

// Other suites share the emulator, so each test works under owners nobody else uses.
const runId = randomUUID();
let ownerCount = 0;
const newOwner = () => `owner-${runId}-${++ownerCount}`;

// The test context hands out the compat instance; the modular functions unwrap it themselves.
const firestoreOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

type SignInProvider = NonNullable<TokenOptions['firebase']>['sign_in_provider'];

/** A signed-in account of the given provider; the app's accounts are Google's. */
const signedInWith = (provider: SignInProvider, uid: string) =>
  testEnv.authenticatedContext(uid, { firebase: { sign_in_provider: provider } });

const millisAndStamp = (key: string, millis: number) => ({
  [key]: millis,
  [`${key}Object`]: Timestamp.fromMillis(millis),
});

const categoryRecord = (uid: string): DocumentData => ({
  uid,
  id: '',
  name: 'Dairy',
  owner: '',
  ...millisAndStamp('createdDate', CREATED),
});

const storeRecord = (uid: string): DocumentData => ({
  ...categoryRecord(uid),
  name: 'Corner shop',
  telephone: '+34 600 000 000',
});

const productRecord = (uid: string): DocumentData => ({
  uid,
  id: '',
  name: 'Milk',
  barcode: '8410000000000',
  owner: '',
  price: 1.25,
  store: 'Corner shop',
  tax: 21.5,
  quantity: 2,
  category: 'Dairy',
  ...millisAndStamp('createdDate', CREATED),
  currency: 'EUR',
  ...millisAndStamp('expiryDate', EXPIRES),
});

const userRecord = (uid: string): DocumentData => ({
  uid,
  name: 'Ana',
  email: 'ana@example.com',
  ...millisAndStamp('createdDate', CREATED),
  ...millisAndStamp('lastAccess', CREATED),
});

type Change = (record: DocumentData) => DocumentData;
const withField =
  (key: string, value: unknown): Change =>
  (record) => ({ ...record, [key]: value });
const withoutField =
  (key: string): Change =>
  (record) =>
    Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));

interface BadRecord {
  label: string;
  change: Change;
}

// Faults every record can carry; each collection adds its own below.
const commonBadRecords: BadRecord[] = [
  { label: 'createdDateObject as a number', change: withField('createdDateObject', CREATED) },
  { label: 'createdDate as a fraction', change: withField('createdDate', CREATED + 0.5) },
  { label: 'name as a number', change: withField('name', 7) },
  { label: 'name as null', change: withField('name', null) },
  { label: 'an oversized name', change: withField('name', 'x'.repeat(LONGEST_TEXT + 1)) },
  { label: 'an extra key', change: withField('notes', 'anything') },
  { label: 'a missing key', change: withoutField('name') },
];

interface OwnedCollection {
  name: 'products' | 'categories' | 'stores';
  record: (uid: string) => DocumentData;
  badRecords: BadRecord[];
  // The list queries exactly as the app issues them.
  appQueries: Record<string, (db: Firestore, uid: string) => Query>;
}

const byOwner = (db: Firestore, name: string, uid: string) =>
  query(collection(db, name), where('uid', '==', uid));

const inRange = (field: string, from: number, to: number) => [
  where(field, '>=', Timestamp.fromMillis(from)),
  where(field, '<=', Timestamp.fromMillis(to)),
];

const createdAround = inRange('createdDateObject', CREATED - DAY, CREATED + DAY);
const expiringAround = inRange('expiryDateObject', EXPIRES - DAY, EXPIRES + DAY);

const byExpiry = (db: Firestore, uid: string, ...ranges: ReturnType<typeof inRange>[]) =>
  query(byOwner(db, 'products', uid), orderBy('expiryDateObject', 'asc'), ...ranges.flat());

const ownedCollections: OwnedCollection[] = [
  {
    name: 'products',
    record: productRecord,
    badRecords: [
      { label: 'price as a string', change: withField('price', '1.25') },
      { label: 'price as NaN', change: withField('price', Number.NaN) },
      { label: 'tax as infinity', change: withField('tax', Number.POSITIVE_INFINITY) },
      { label: 'quantity as a fraction', change: withField('quantity', 1.5) },
      { label: 'expiryDate as a string', change: withField('expiryDate', String(EXPIRES)) },
      { label: 'barcode as null', change: withField('barcode', null) },
      { label: 'an oversized id', change: withField('id', 'i'.repeat(129)) },
    ],
    appQueries: {
      'ordered by expiry': (db, uid) => byExpiry(db, uid),
      'with a creation range': (db, uid) => byExpiry(db, uid, createdAround),
      'with an expiry range': (db, uid) => byExpiry(db, uid, expiringAround),
      'with both ranges': (db, uid) => byExpiry(db, uid, createdAround, expiringAround),
    },
  },
  {
    name: 'categories',
    record: categoryRecord,
    badRecords: [],
    appQueries: {
      'newest first': (db, uid) =>
        query(byOwner(db, 'categories', uid), orderBy('createdDateObject', 'desc')),
    },
  },
  {
    name: 'stores',
    record: storeRecord,
    badRecords: [
      { label: 'telephone as a number', change: withField('telephone', 600000000) },
      { label: 'no telephone', change: withoutField('telephone') },
    ],
    appQueries: { unordered: (db, uid) => byOwner(db, 'stores', uid) },
  },
];

interface Scene {
  me: string;
  other: string;
  mine: Firestore;
  anonymous: Firestore;
  myDocId: string;
  otherDocId: string;
}

async function seed(name: string, data: DocumentData, id?: string): Promise<string> {
  let stored = id ?? '';
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const db = firestoreOf(context);
    if (id) await setDoc(doc(db, name, id), data);
    else stored = (await addDoc(collection(db, name), data)).id;
  });
  return stored;
}

async function storedData(name: string, id: string): Promise<DocumentData | undefined> {
  let data: DocumentData | undefined;
  await testEnv.withSecurityRulesDisabled(async (context) => {
    data = (await getDoc(doc(firestoreOf(context), name, id))).data();
  });
  return data;
}

// One document of mine and one of another owner, both valid, in the given collection.
async function sceneIn(
  name: string,
  record: (uid: string) => DocumentData,
  useUidAsId = false,
): Promise<Scene> {
  const me = newOwner();
  const other = newOwner();
  return {
    me,
    other,
    mine: firestoreOf(signedInWith('google.com', me)),
    anonymous: firestoreOf(testEnv.unauthenticatedContext()),
    myDocId: await seed(name, record(me), useUidAsId ? me : undefined),
    otherDocId: await seed(name, record(other), useUidAsId ? other : undefined),
  };
}

interface Attempt {
  label: string;
  run: (scene: Scene, name: string, record: (uid: string) => DocumentData) => Promise<unknown>;
}

// Trespasses that must fail in every collection, users included.
const trespasses: Attempt[] = [
  {
    label: "a get of another user's document",
    run: (s, name) => getDoc(doc(s.mine, name, s.otherDocId)),
  },
  {
    label: 'a list without the uid condition',
    run: (s, name) => getDocs(collection(s.mine, name)),
  },
  {
    label: "a list with another user's uid",
    run: (s, name) => getDocs(byOwner(s.mine, name, s.other)),
  },
  {
    label: 'an update that changes the uid',
    run: (s, name) => updateDoc(doc(s.mine, name, s.myDocId), { uid: s.other }),
  },
  {
    label: "an update taking over another user's document",
    run: (s, name, record) => setDoc(doc(s.mine, name, s.otherDocId), record(s.me)),
  },
  {
    label: "a delete of another user's document",
    run: (s, name) => deleteDoc(doc(s.mine, name, s.otherDocId)),
  },
  {
    label: 'an unauthenticated get',
    run: (s, name) => getDoc(doc(s.anonymous, name, s.myDocId)),
  },
  {
    label: 'an unauthenticated list',
    run: (s, name) => getDocs(byOwner(s.anonymous, name, s.me)),
  },
];

describe.each(ownedCollections)('$name', ({ name, record, badRecords, appQueries }) => {
  const sharedTrespasses: Attempt[] = [
    ...trespasses,
    {
      label: 'a create for another uid',
      run: (s) => addDoc(collection(s.mine, name), record(s.other)),
    },
    {
      label: 'an unauthenticated create',
      run: (s) => addDoc(collection(s.anonymous, name), record(s.me)),
    },
  ];

  it.each(sharedTrespasses)('denies $label', async ({ run }) => {
    const scene = await sceneIn(name, record);
    await assertFails(run(scene, name, record));
  });

  it('leaves no document behind when an update of a missing one is refused', async () => {
    const scene = await sceneIn(name, record);
    const missingId = `missing-${scene.me}`;
    await assertFails(updateDoc(doc(scene.mine, name, missingId), record(scene.me)));
    expect(await storedData(name, missingId)).toBeUndefined();
  });

  it.each([...commonBadRecords, ...badRecords])(
    'refuses to create or replace with $label',
    async ({ change }) => {
      const scene = await sceneIn(name, record);
      const bad = change(record(scene.me));
      await assertFails(addDoc(collection(scene.mine, name), bad));
      await assertFails(setDoc(doc(scene.mine, name, scene.myDocId), bad));
      expect(await storedData(name, scene.myDocId)).toEqual(record(scene.me));
    },
  );

  it.each(Object.entries(appQueries))('lists only my documents %s', async (_label, build) => {
    const scene = await sceneIn(name, record);
    const result = await assertSucceeds(getDocs(build(scene.mine, scene.me)));
    expect(result.docs.map((snapshot) => snapshot.id)).toEqual([scene.myDocId]);
  });

  it('lets me add, read, rewrite and delete my own document', async () => {
    const scene = await sceneIn(name, record);
    const mine = collection(scene.mine, name);
    const added = await assertSucceeds(addDoc(mine, record(scene.me)));
    await assertSucceeds(getDoc(added));

    const edited = { ...record(scene.me), id: added.id, name: 'n'.repeat(LONGEST_TEXT) };
    await assertSucceeds(updateDoc(added, edited));
    expect(await storedData(name, added.id)).toEqual(edited);

    await assertSucceeds(deleteDoc(added));
    expect(await storedData(name, added.id)).toBeUndefined();
  });
});

describe('products', () => {
  it('accepts an integral price, as the JS SDK stores it', async () => {
    const me = newOwner();
    const db = firestoreOf(signedInWith('google.com', me));
    await assertSucceeds(addDoc(collection(db, 'products'), { ...productRecord(me), price: 3 }));
  });
});

describe('users', () => {
  const userTrespasses: Attempt[] = [
    ...trespasses,
    {
      label: 'a document of mine under another id',
      run: (s) => setDoc(doc(s.mine, 'users', newOwner()), userRecord(s.me)),
    },
    {
      label: "another user's document written by me",
      run: (s) => setDoc(doc(s.mine, 'users', s.other), userRecord(s.other)),
    },
    {
      label: 'an unauthenticated create',
      run: (s) => setDoc(doc(s.anonymous, 'users', s.me), userRecord(s.me)),
    },
  ];

  it.each(userTrespasses)('denies $label', async ({ run }) => {
    const scene = await sceneIn('users', userRecord, true);
    await assertFails(run(scene, 'users', userRecord));
  });

  it('refuses an update of my document before it exists', async () => {
    const me = newOwner();
    const db = firestoreOf(signedInWith('google.com', me));
    await assertFails(updateDoc(doc(db, 'users', me), userRecord(me)));
    expect(await storedData('users', me)).toBeUndefined();
  });

  it.each<BadRecord>([
    ...commonBadRecords,
    { label: 'lastAccessObject as a number', change: withField('lastAccessObject', CREATED) },
    { label: 'lastAccess as a fraction', change: withField('lastAccess', CREATED + 0.5) },
    { label: 'email as a number', change: withField('email', 1) },
    { label: 'an oversized email', change: withField('email', 'e'.repeat(LONGEST_TEXT + 1)) },
  ])('refuses to create or replace with $label', async ({ change }) => {
    const me = newOwner();
    const ref = doc(firestoreOf(signedInWith('google.com', me)), 'users', me);
    const bad = change(userRecord(me));
    await assertFails(setDoc(ref, bad));
    await seed('users', userRecord(me), me);
    await assertFails(setDoc(ref, bad));
  });

  it('lets me sign in twice, find my document, refresh it and delete it', async () => {
    const me = newOwner();
    const db = firestoreOf(signedInWith('google.com', me));
    const ref = doc(db, 'users', me);

    await assertSucceeds(setDoc(ref, userRecord(me)));
    await assertSucceeds(setDoc(ref, userRecord(me)));
    const found = await assertSucceeds(getDocs(byOwner(db, 'users', me)));
    expect(found.docs.map((snapshot) => snapshot.id)).toEqual([me]);

    const refreshed = { ...userRecord(me), ...millisAndStamp('lastAccess', EXPIRES) };
    await assertSucceeds(updateDoc(ref, refreshed));
    expect(await storedData('users', me)).toEqual(refreshed);

    await assertSucceeds(deleteDoc(ref));
    expect(await storedData('users', me)).toBeUndefined();
  });
});

describe('accounts of other sign-in providers', () => {
  const providers: SignInProvider[] = [
    'password',
    'anonymous',
    'phone',
    'custom',
    'github.com',
    'apple.com',
  ];
  const collections = [
    ...ownedCollections.map(({ name, record }) => ({ name, record, useUidAsId: false })),
    { name: 'users', record: userRecord, useUidAsId: true },
  ];
  const cases = providers.flatMap((provider) =>
    collections.map((collectionOf) => ({ provider, ...collectionOf })),
  );

  it.each(cases)(
    'a $provider account can neither read nor write its own $name',
    async ({ provider, name, record, useUidAsId }) => {
      const me = newOwner();
      const db = firestoreOf(signedInWith(provider, me));
      const storedId = await seed(name, record(me), useUidAsId ? me : undefined);
      const stored = doc(db, name, storedId);

      await assertFails(getDoc(stored));
      await assertFails(getDocs(byOwner(db, name, me)));
      await assertFails(setDoc(stored, { ...record(me), name: 'Changed' }));
      await assertFails(deleteDoc(stored));
      expect(await storedData(name, storedId)).toEqual(record(me));

      // A first write, as a newcomer's first sign-in makes it.
      const newcomer = newOwner();
      const theirs = firestoreOf(signedInWith(provider, newcomer));
      const fresh = useUidAsId ? doc(theirs, name, newcomer) : doc(collection(theirs, name));
      await assertFails(setDoc(fresh, record(newcomer)));
    },
  );
});
