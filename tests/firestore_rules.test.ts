/*
 * Checks the Firestore security rules by running them in the emulator and trying reads and writes
 * that must pass or be refused. Once beforeAll has set testEnv, a test seeds documents with the
 * rules switched off, acts through clients that are subject to them, and often reads the stored
 * state back with the rules off again. Record builders give valid data, small change functions
 * spoil one field at a time, and tables of labelled attempts feed it.each. Nothing is cleared
 * between tests, so fresh owner ids keep their data apart. The shared-inventory tests do the same
 * on a larger seeded household of owners, a member and outsiders.
 */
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
  writeBatch,
  arrayUnion,
  arrayRemove,
  deleteField,
  type DocumentData,
  type Firestore,
  type Query,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so this is 10 May 2024, and EXPIRES five days later is 15
 * May.
 */
const CREATED = Date.UTC(2024, 4, 10);
const EXPIRES = CREATED + 5 * DAY;
/**
 * The longest text the rules must accept: a name of exactly this length is stored in the lifecycle
 * test, and one character more is refused in the bad-record tests.
 */
const LONGEST_TEXT = 20_000;

let testEnv: RulesTestEnvironment;

// The rules are read relative to the working directory, so the tests must start from the folder
// that holds firestore.rules. The demo- prefix of the project id keeps the emulator from reaching
// for a real project.
beforeAll(async () => {
  const hostAndPort = process.env.FIRESTORE_EMULATOR_HOST;
  if (!hostAndPort) throw new Error('FIRESTORE_EMULATOR_HOST must name the Firestore emulator');
  // Expects host:port with a single colon. The port arrives as text and is turned into a number
  // below.
  const [host, port] = hostAndPort.split(':');
  testEnv = await initializeTestEnvironment({
    projectId: 'demo-ordalo',
    firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
  });
});

afterAll(async () => {
  // testEnv is still undefined if beforeAll threw, and the optional call keeps that first error
  // from being followed by a second one here.
  await testEnv?.cleanup();
});

// Other suites share the emulator, so each test works under owners nobody else uses.
const runId = randomUUID();
/**
 * Incremented before use, so the first owner of a run ends in -1. The random runId separates runs,
 * and the counter separates owners within one.
 */
let ownerCount = 0;
const newOwner = () => `owner-${runId}-${++ownerCount}`;

// The test context hands out the compat instance; the modular functions unwrap it themselves.
const firestoreOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

/**
 * Taken from the library's own token type, so a mistyped provider fails to compile. NonNullable is
 * needed because the firebase claims are optional there.
 */
type SignInProvider = NonNullable<TokenOptions['firebase']>['sign_in_provider'];

/** A signed-in account of the given provider; the app's accounts are Google's. */
const signedInWith = (provider: SignInProvider, uid: string) =>
  testEnv.authenticatedContext(uid, { firebase: { sign_in_provider: provider } });

/**
 * Stores one instant twice: the key 'createdDate' yields createdDate in milliseconds and
 * createdDateObject as a Timestamp. Changing a date through this helper keeps the pair in step.
 */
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

/**
 * The later name replaces the one spread in from the category, so a store is a category's fields
 * plus a telephone.
 */
const storeRecord = (uid: string): DocumentData => ({
  ...categoryRecord(uid),
  name: 'Corner shop',
  telephone: '+34 600 000 000',
});

/**
 * Price and tax are fractions while quantity is whole, which is the shape the rules must accept;
 * the bad records below break these types one by one.
 */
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

/**
 * Takes a valid record and returns a spoiled copy. The input is left untouched, so a test can
 * still compare the stored document with a freshly built valid one.
 */
type Change = (record: DocumentData) => DocumentData;
/**
 * Replaces the key, or adds it when the record has none, which is how the extra-key case gets its
 * notes field.
 */
const withField =
  (key: string, value: unknown): Change =>
  (record) => ({ ...record, [key]: value });
const withoutField =
  (key: string): Change =>
  (record) =>
    Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));

/**
 * The label ends up in the test title through $label, and change is applied to a record built for
 * that test's own owner.
 */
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
  /**
   * Limited to the three collections whose documents carry an owner's uid but have ids of their
   * own. User documents are keyed by uid and are tested separately.
   */
  name: 'products' | 'categories' | 'stores';
  record: (uid: string) => DocumentData;
  /**
   * Tried in addition to commonBadRecords, so an empty list still leaves the common faults to be
   * tested.
   */
  badRecords: BadRecord[];
  // The list queries exactly as the app issues them.
  appQueries: Record<string, (db: Firestore, uid: string) => Query>;
}

/**
 * Rules do not filter results: Firestore refuses a whole query unless its conditions guarantee
 * that each possible result may be read. The uid condition gives that guarantee.
 */
const byOwner = (db: Firestore, name: string, uid: string) =>
  query(collection(db, name), where('uid', '==', uid));

/**
 * Both ends are inclusive, and the bounds are Timestamps because they are compared with the
 * ...Object fields, not with the millisecond numbers.
 */
const inRange = (field: string, from: number, to: number) => [
  where(field, '>=', Timestamp.fromMillis(from)),
  where(field, '<=', Timestamp.fromMillis(to)),
];

/**
 * From 9 to 11 May, so the record created on 10 May falls inside.
 */
const createdAround = inRange('createdDateObject', CREATED - DAY, CREATED + DAY);
/**
 * From 14 to 16 May, around the expiry on 15 May.
 */
const expiringAround = inRange('expiryDateObject', EXPIRES - DAY, EXPIRES + DAY);

/**
 * Each range is a pair of conditions, and flat() merges the pairs into one argument list: two
 * ranges give four conditions. With no range, just the owner condition and the ordering remain.
 */
const byExpiry = (db: Firestore, uid: string, ...ranges: ReturnType<typeof inRange>[]) =>
  query(byOwner(db, 'products', uid), orderBy('expiryDateObject', 'asc'), ...ranges.flat());

/**
 * One entry per collection drives the whole describe.each block below, and the shared-inventory
 * tests reuse the records and queries. NaN and infinity are listed for products because both are
 * numbers to Firestore, so a check of the type alone would let them in.
 */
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
  /**
   * A client with no sign-in whatsoever. This differs from an account of the 'anonymous' provider,
   * which does have a uid and is tested further down.
   */
  anonymous: Firestore;
  myDocId: string;
  otherDocId: string;
}

/**
 * Writes past the rules, so a test can start from documents its own account might not be allowed
 * to create. With an id it replaces the whole document at that id; without one Firestore picks the
 * id. Either way the id is returned.
 */
async function seed(name: string, data: DocumentData, id?: string): Promise<string> {
  let stored = id ?? '';
  // The callback's result is not passed on by withSecurityRulesDisabled, so the generated id
  // leaves through the outer variable, which is set once this await is over.
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const db = firestoreOf(context);
    if (id) await setDoc(doc(db, name, id), data);
    else stored = (await addDoc(collection(db, name), data)).id;
  });
  return stored;
}

/**
 * Reads past the rules, so the check does not depend on what the tested account may see. Gives
 * undefined when the document does not exist.
 */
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
  // Two fresh owners per scene mean that a query for one of them can match nothing but the
  // document seeded here. With useUidAsId the documents sit under the owners' uids, as the users
  // collection needs.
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
  /**
   * Returns the pending request without handling its failure, because assertFails has to receive
   * the rejection itself.
   */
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
    // My own document is among the possible results, yet the list must be refused because nothing
    // in the query rules out other owners' documents.
    run: (s, name) => getDocs(collection(s.mine, name)),
  },
  {
    label: "a list with another user's uid",
    run: (s, name) => getDocs(byOwner(s.mine, name, s.other)),
  },
  {
    label: 'an update that changes the uid',
    // The document is mine before the write but not after it, so checking the stored uid alone
    // would let it be given away.
    run: (s, name) => updateDoc(doc(s.mine, name, s.myDocId), { uid: s.other }),
  },
  {
    label: "an update taking over another user's document",
    // The reverse case: the new data is a valid record of mine, so the refusal has to come from
    // the uid already stored.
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
    // The same owner query that succeeds for the signed-in owner, so the missing sign-in is what
    // must stop it.
    run: (s, name) => getDocs(byOwner(s.anonymous, name, s.me)),
  },
];

describe.each(ownedCollections)('$name', ({ name, record, badRecords, appQueries }) => {
  // These creates let Firestore choose the id, which does not suit user documents, so they are
  // added here and the users tests bring their own versions.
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
    // assertFails accepts a permission-denied error and nothing else. A request that succeeds, or
    // breaks for another reason, fails the test.
    await assertFails(run(scene, name, record));
  });

  it('leaves no document behind when an update of a missing one is refused', async () => {
    const scene = await sceneIn(name, record);
    const missingId = `missing-${scene.me}`;
    // An update of a missing document would normally end in a not-found error, which assertFails
    // does not accept. The rules themselves must refuse it.
    await assertFails(updateDoc(doc(scene.mine, name, missingId), record(scene.me)));
    expect(await storedData(name, missingId)).toBeUndefined();
  });

  it.each([...commonBadRecords, ...badRecords])(
    'refuses to create or replace with $label',
    async ({ change }) => {
      const scene = await sceneIn(name, record);
      const bad = change(record(scene.me));
      // The same bad data is tried as a create and then over an existing document, which the rules
      // judge as an update.
      await assertFails(addDoc(collection(scene.mine, name), bad));
      // setDoc replaces the whole document. With updateDoc the missing-key case would prove
      // nothing, since the stored name would survive the merge and leave a complete record.
      await assertFails(setDoc(doc(scene.mine, name, scene.myDocId), bad));
      expect(await storedData(name, scene.myDocId)).toEqual(record(scene.me));
    },
  );

  it.each(Object.entries(appQueries))('lists only my documents %s', async (_label, build) => {
    const scene = await sceneIn(name, record);
    // assertSucceeds hands back the value of the request, so the snapshot can be examined
    // directly.
    const result = await assertSucceeds(getDocs(build(scene.mine, scene.me)));
    // Comparing the full list of ids catches both a missing document of mine and a stray one of
    // the other owner.
    expect(result.docs.map((snapshot) => snapshot.id)).toEqual([scene.myDocId]);
  });

  it('lets me add, read, rewrite and delete my own document', async () => {
    const scene = await sceneIn(name, record);
    const mine = collection(scene.mine, name);
    const added = await assertSucceeds(addDoc(mine, record(scene.me)));
    await assertSucceeds(getDoc(added));

    // Writes the generated id into the record and stretches the name to exactly 20,000 characters,
    // the upper edge of what must pass. The edit names each field, so the merged result equals it.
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
    // JavaScript has one number type, but the SDK sends 3 as an integer and 1.25 as a double.
    // Rules that took doubles alone would refuse whole prices.
    await assertSucceeds(addDoc(collection(db, 'products'), { ...productRecord(me), price: 3 }));
  });
});

describe('users', () => {
  const userTrespasses: Attempt[] = [
    ...trespasses,
    {
      label: 'a document of mine under another id',
      // The record itself is valid and carries my uid; the mismatch between the document id and
      // that uid is what must be refused.
      run: (s) => setDoc(doc(s.mine, 'users', newOwner()), userRecord(s.me)),
    },
    {
      label: "another user's document written by me",
      // Here the id and the uid agree with each other, but neither belongs to the signed-in
      // account.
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
    // The order matters: the document does not exist yet, so this is judged as a create. After the
    // seed the same call on the same reference is judged as an update.
    await assertFails(setDoc(ref, bad));
    await seed('users', userRecord(me), me);
    await assertFails(setDoc(ref, bad));
  });

  it('lets me sign in twice, find my document, refresh it and delete it', async () => {
    const me = newOwner();
    const db = firestoreOf(signedInWith('google.com', me));
    const ref = doc(db, 'users', me);

    await assertSucceeds(setDoc(ref, userRecord(me)));
    // The second identical write is an update to the rules, since the first one created the
    // document. Both must pass for a repeated sign-in to work.
    await assertSucceeds(setDoc(ref, userRecord(me)));
    const found = await assertSucceeds(getDocs(byOwner(db, 'users', me)));
    expect(found.docs.map((snapshot) => snapshot.id)).toEqual([me]);

    // Moves both forms of lastAccess together and leaves createdDate as it was.
    const refreshed = { ...userRecord(me), ...millisAndStamp('lastAccess', EXPIRES) };
    await assertSucceeds(updateDoc(ref, refreshed));
    expect(await storedData('users', me)).toEqual(refreshed);

    await assertSucceeds(deleteDoc(ref));
    expect(await storedData('users', me)).toBeUndefined();
  });
});

describe('accounts of other sign-in providers', () => {
  // The Google provider is left out because the tests above use it as the one that is let in.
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
  // Pairs each provider with each collection: six providers and four collections make 24 cases.
  const cases = providers.flatMap((provider) =>
    collections.map((collectionOf) => ({ provider, ...collectionOf })),
  );

  it.each(cases)(
    'a $provider account can neither read nor write its own $name',
    async ({ provider, name, record, useUidAsId }) => {
      const me = newOwner();
      const db = firestoreOf(signedInWith(provider, me));
      // Seeded past the rules, as this account could not store the document itself. The uid
      // matches its owner, so the provider is the remaining ground for refusal.
      const storedId = await seed(name, record(me), useUidAsId ? me : undefined);
      const stored = doc(db, name, storedId);

      await assertFails(getDoc(stored));
      await assertFails(getDocs(byOwner(db, name, me)));
      // Apart from the provider, this would be a valid edit by the owner.
      await assertFails(setDoc(stored, { ...record(me), name: 'Changed' }));
      await assertFails(deleteDoc(stored));
      expect(await storedData(name, storedId)).toEqual(record(me));

      // A first write, as a newcomer's first sign-in makes it.
      const newcomer = newOwner();
      const theirs = firestoreOf(signedInWith(provider, newcomer));
      // doc() on a collection makes up an id locally without writing, so both branches give a
      // reference to a document that does not exist yet and setDoc is judged as a create.
      const fresh = useUidAsId ? doc(theirs, name, newcomer) : doc(collection(theirs, name));
      await assertFails(setDoc(fresh, record(newcomer)));
    },
  );
});

describe('shared inventories', () => {
  const WEEK = 7 * DAY;
  // Ten digits and 22 letters make 32 characters, matching the 32 in newInvitationId; the two must
  // change together. I, L, O and U are absent.
  const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
  const newInvitationId = () =>
    Array.from({ length: 26 }, () => CODE_ALPHABET[Math.floor(Math.random() * 32)]).join('');

  // An open invitation has usedBy null and ends seven days after createdAt. Passing another
  // createdAt shifts both dates, which is how expired and overlong ones are made. The default is
  // taken afresh on each call.
  const invitationRecord = (uid: string, createdAt = Date.now()): DocumentData => ({
    uid,
    ownerName: 'Olga',
    ...millisAndStamp('createdDate', createdAt),
    expiresAt: Timestamp.fromMillis(createdAt + WEEK),
    usedBy: null,
  });

  // memberUids is derived from the keys of memberNames, so the two agree. The array serves
  // array-contains queries, and the map holds the display names.
  const sharingRecord = (uid: string, members: Record<string, string> = {}): DocumentData => ({
    uid,
    ownerName: 'Olga',
    memberUids: Object.keys(members),
    memberNames: members,
  });

  const signedProduct = (owner: string, writer: string): DocumentData => ({
    ...productRecord(owner),
    addedBy: writer,
    changedBy: writer,
  });

  // Gives the three collections one signature, (owner, writer). Categories and stores ignore the
  // writer.
  const sharedCollections = ownedCollections.map(({ name, record, appQueries }) => ({
    name,
    appQueries,
    // What a member writes: products carry who wrote them.
    record: name === 'products' ? signedProduct : (owner: string) => record(owner),
  }));

  /**
   * An owner sharing with one member, a member taken out again, a stranger, and a second owner
   * the member does not share with; each owner holds one record of every collection.
   */
  interface Household {
    owner: string;
    member: string;
    /**
     * Appears in no member list and is known just as the account that used up usedInvitation.
     */
    removed: string;
    stranger: string;
    otherOwner: string;
    /**
     * Opens a client signed in with Google as the given uid, so one household can be approached
     * from several accounts.
     */
    as: (uid: string) => Firestore;
    /**
     * Keyed by collection name, with the document id held for each of the two owners.
     */
    records: Record<string, { owner: string; otherOwner: string }>;
    openInvitation: string;
    usedInvitation: string;
    expiredInvitation: string;
    otherOwnersInvitation: string;
  }

  async function household(): Promise<Household> {
    // Array.from calls newOwner once per slot, and the arguments it passes are ignored, which
    // gives five distinct ids.
    const [owner, member, removed, stranger, otherOwner] = Array.from({ length: 5 }, newOwner);
    const ids = {
      openInvitation: newInvitationId(),
      usedInvitation: newInvitationId(),
      expiredInvitation: newInvitationId(),
      otherOwnersInvitation: newInvitationId(),
    };
    const records: Household['records'] = {};
    // One batch: the table's many cases each start from a household of their own.
    await testEnv.withSecurityRulesDisabled(async (context) => {
      const db = firestoreOf(context);
      const batch = writeBatch(db);
      // The id is known as soon as the reference is made, so it can be returned and recorded
      // before the batch is committed.
      const put = (name: string, data: DocumentData, id?: string) => {
        const target = id ? doc(db, name, id) : doc(collection(db, name));
        batch.set(target, data);
        return target.id;
      };
      // A sharing document is stored under its owner's uid, and joinBatch and sharingOf rely on
      // that to find it.
      put('sharedInventories', sharingRecord(owner, { [member]: 'Mia' }), owner);
      put('sharedInventories', sharingRecord(otherOwner), otherOwner);
      put('users', userRecord(owner), owner);
      for (const { name, record } of ownedCollections) {
        // Seeded from the plain records, so these products carry neither addedBy nor changedBy,
        // like ones stored before any sharing.
        records[name] = {
          owner: put(name, record(owner)),
          otherOwner: put(name, record(otherOwner)),
        };
      }
      put('invitations', invitationRecord(owner), ids.openInvitation);
      put('invitations', { ...invitationRecord(owner), usedBy: removed }, ids.usedInvitation);
      // Created eight days ago and valid for seven, so it ran out a day ago.
      put('invitations', invitationRecord(owner, Date.now() - WEEK - DAY), ids.expiredInvitation);
      put('invitations', invitationRecord(otherOwner), ids.otherOwnersInvitation);
      await batch.commit();
    });
    return {
      owner,
      member,
      removed,
      stranger,
      otherOwner,
      as: (uid) => firestoreOf(signedInWith('google.com', uid)),
      records,
      ...ids,
    };
  }

  /** The join as the app sends it: the invitation used up and the member added, in one batch. */
  function joinBatch(db: Firestore, ownerUid: string, invitationId: string, me: string) {
    const batch = writeBatch(db);
    batch.update(doc(db, 'invitations', invitationId), { usedBy: me });
    // The dotted key is a field path that sets one entry of the map and leaves the other members
    // in place; a plain memberNames object would replace them. It relies on uids without dots.
    // arrayUnion appends the uid if it is not there yet.
    batch.update(doc(db, 'sharedInventories', ownerUid), {
      memberUids: arrayUnion(me),
      [`memberNames.${me}`]: 'Sam',
      lastInvitationId: invitationId,
    });
    return batch.commit();
  }

  const sharingOf = (db: Firestore, h: Household) => doc(db, 'sharedInventories', h.owner);

  /** Puts the stranger among the members, without an invitation. */
  const addStranger = (db: Firestore, h: Household) =>
    updateDoc(sharingOf(db, h), {
      memberUids: arrayUnion(h.stranger),
      [`memberNames.${h.stranger}`]: 'Sam',
    });

  interface SharedAttempt {
    label: string;
    run: (h: Household) => Promise<unknown>;
  }

  // Turns one attempt into three, one per shared collection, with the collection's name added to
  // the label to keep the test titles apart.
  const perCollection = (
    label: string,
    run: (
      h: Household,
      name: string,
      record: (owner: string, writer: string) => DocumentData,
    ) => Promise<unknown>,
  ): SharedAttempt[] =>
    sharedCollections.map(({ name, record }) => ({
      label: `${label} (${name})`,
      run: (h) => run(h, name, record),
    }));

  // Each attempt gets a household of its own, so one may change the seeded data without affecting
  // another.
  const attacks: SharedAttempt[] = [
    ...perCollection('a stranger reading a shared record', (h, name) =>
      getDoc(doc(h.as(h.stranger), name, h.records[name].owner)),
    ),
    ...perCollection('a stranger listing a shared inventory', (h, name) =>
      getDocs(byOwner(h.as(h.stranger), name, h.owner)),
    ),
    ...perCollection('a stranger adding to a shared inventory', (h, name, record) =>
      addDoc(collection(h.as(h.stranger), name), record(h.owner, h.stranger)),
    ),
    ...perCollection('a removed member reading', (h, name) =>
      getDocs(byOwner(h.as(h.removed), name, h.owner)),
    ),
    ...perCollection('a removed member still writing', (h, name, record) =>
      setDoc(doc(h.as(h.removed), name, h.records[name].owner), record(h.owner, h.removed)),
    ),
    ...perCollection('a member moving a record to their own inventory', (h, name, record) =>
      setDoc(doc(h.as(h.member), name, h.records[name].owner), record(h.member, h.member)),
    ),
    ...perCollection('a member listing an inventory not shared with them', (h, name) =>
      getDocs(byOwner(h.as(h.member), name, h.otherOwner)),
    ),
    ...perCollection('a member listing without the owner condition', (h, name) =>
      getDocs(collection(h.as(h.member), name)),
    ),
    {
      label: 'a member writing a product signed by the owner',
      // The record is valid for this member except that changedBy names someone other than the
      // writer.
      run: (h) =>
        addDoc(collection(h.as(h.member), 'products'), {
          ...signedProduct(h.owner, h.member),
          changedBy: h.owner,
        }),
    },
    {
      label: 'a member writing an unsigned product',
      // Writes back exactly what is stored. The data is unchanged, so the missing signature is
      // what must cause the refusal.
      run: (h) =>
        setDoc(doc(h.as(h.member), 'products', h.records.products.owner), productRecord(h.owner)),
    },
    {
      label: 'a member changing who added a product',
      // The stored product has no addedBy, so supplying one already counts as changing it. The
      // accepted edit further down leaves the field out.
      run: (h) =>
        setDoc(doc(h.as(h.member), 'products', h.records.products.owner), {
          ...signedProduct(h.owner, h.member),
          addedBy: h.member,
        }),
    },
    {
      label: "a member reading the owner's user document",
      run: (h) => getDoc(doc(h.as(h.member), 'users', h.owner)),
    },
    {
      label: "a member listing the owner's user document",
      run: (h) => getDocs(byOwner(h.as(h.member), 'users', h.owner)),
    },
    {
      label: 'a member adding another member',
      run: (h) => addStranger(h.as(h.member), h),
    },
    {
      label: 'a member making themselves the owner',
      run: (h) => updateDoc(sharingOf(h.as(h.member), h), { uid: h.member }),
    },
    {
      label: 'a member renaming the owner',
      run: (h) => updateDoc(sharingOf(h.as(h.member), h), { ownerName: 'Mia' }),
    },
    {
      label: 'a member stopping the sharing',
      run: (h) => deleteDoc(sharingOf(h.as(h.member), h)),
    },
    {
      label: "a member listing the owner's invitations",
      run: (h) => getDocs(byOwner(h.as(h.member), 'invitations', h.owner)),
    },
    {
      label: "a member revoking the owner's invitation",
      run: (h) => deleteDoc(doc(h.as(h.member), 'invitations', h.openInvitation)),
    },
    {
      label: 'a stranger reading who shares an inventory',
      run: (h) => getDoc(sharingOf(h.as(h.stranger), h)),
    },
    {
      label: "a stranger listing another account's memberships",
      run: (h) =>
        getDocs(
          query(
            collection(h.as(h.stranger), 'sharedInventories'),
            where('memberUids', 'array-contains', h.member),
          ),
        ),
    },
    {
      label: 'a stranger adding themselves without an invitation',
      run: (h) => addStranger(h.as(h.stranger), h),
    },
    {
      label: 'a stranger naming an open invitation without using it up',
      // Sends half of joinBatch: the member list changes and names a valid invitation, but the
      // invitation's usedBy stays null.
      run: (h) =>
        updateDoc(sharingOf(h.as(h.stranger), h), {
          memberUids: arrayUnion(h.stranger),
          [`memberNames.${h.stranger}`]: 'Sam',
          lastInvitationId: h.openInvitation,
        }),
    },
    {
      label: 'a stranger using an invitation up without joining',
      // The other half: the invitation is marked as used, but nobody is added to the sharing
      // document.
      run: (h) =>
        updateDoc(doc(h.as(h.stranger), 'invitations', h.openInvitation), {
          usedBy: h.stranger,
        }),
    },
    {
      label: 'a stranger reusing a used invitation',
      run: (h) => joinBatch(h.as(h.stranger), h.owner, h.usedInvitation, h.stranger),
    },
    {
      label: 'a removed member joining again with their used invitation',
      // usedBy already names this account, so having that name on the invitation must not count as
      // a fresh use.
      run: (h) => joinBatch(h.as(h.removed), h.owner, h.usedInvitation, h.removed),
    },
    {
      label: 'a stranger joining with an expired invitation',
      run: (h) => joinBatch(h.as(h.stranger), h.owner, h.expiredInvitation, h.stranger),
    },
    {
      label: "a stranger joining with another owner's invitation",
      // This invitation is open and in date, but its uid belongs to otherOwner, not to the
      // inventory being joined.
      run: (h) => joinBatch(h.as(h.stranger), h.owner, h.otherOwnersInvitation, h.stranger),
    },
    {
      label: 'a stranger joining with a made-up code',
      // The code has the right form but no invitation is stored under it, so the rules have to
      // refuse a join that points at nothing.
      run: (h) => joinBatch(h.as(h.stranger), h.owner, newInvitationId(), h.stranger),
    },
    {
      label: 'a stranger writing an invitation in the owner’s name',
      run: (h) =>
        setDoc(doc(h.as(h.stranger), 'invitations', newInvitationId()), invitationRecord(h.owner)),
    },
    {
      label: 'a stranger reading a used invitation',
      run: (h) => getDoc(doc(h.as(h.stranger), 'invitations', h.usedInvitation)),
    },
    {
      label: 'a stranger reading an expired invitation',
      run: (h) => getDoc(doc(h.as(h.stranger), 'invitations', h.expiredInvitation)),
    },
    {
      label: 'a stranger listing invitations',
      run: (h) => getDocs(collection(h.as(h.stranger), 'invitations')),
    },
    {
      label: 'a member joining twice',
      // The uid is already in the array, so arrayUnion adds nothing, yet the batch would still use
      // the invitation up and rename Mia to Sam.
      run: (h) => joinBatch(h.as(h.member), h.owner, h.openInvitation, h.member),
    },
    {
      label: 'the owner joining their own inventory',
      run: (h) => joinBatch(h.as(h.owner), h.owner, h.openInvitation, h.owner),
    },
    {
      label: 'the owner adding a member without an invitation',
      run: (h) => addStranger(h.as(h.owner), h),
    },
    {
      label: 'the owner giving the inventory to a member',
      run: (h) => updateDoc(sharingOf(h.as(h.owner), h), { uid: h.member }),
    },
    {
      label: 'a member taking another member out',
      run: async (h) => {
        // The household has a single member, so the sharing document is first replaced by one with
        // a second entry, x. Otherwise there would be nobody else to take out.
        await seed(
          'sharedInventories',
          sharingRecord(h.owner, { [h.member]: 'Mia', x: 'X' }),
          h.owner,
        );
        return updateDoc(sharingOf(h.as(h.member), h), {
          memberUids: arrayRemove('x'),
          'memberNames.x': deleteField(),
        });
      },
    },
    {
      label: 'an invitation good for more than seven days',
      run: (h) => {
        // Starting a day from now, the seven days end eight days from now.
        const record = invitationRecord(h.owner, Date.now() + DAY);
        return setDoc(doc(h.as(h.owner), 'invitations', newInvitationId()), record);
      },
    },
    {
      label: 'an invitation whose id is no code',
      // The owner, the dates and the sharing document are in order. The id is at fault: it
      // contains hyphens and lowercase letters and is not 26 characters long.
      run: (h) =>
        setDoc(doc(h.as(h.owner), 'invitations', `short-${h.owner}`), invitationRecord(h.owner)),
    },
    {
      label: 'an invitation without its sharing document',
      // The stranger invites in their own name, which is in order, but has no document in
      // sharedInventories to go with it.
      run: (h) =>
        setDoc(
          doc(h.as(h.stranger), 'invitations', newInvitationId()),
          invitationRecord(h.stranger),
        ),
    },
    {
      label: 'a batch of a member that mixes a shared inventory with another',
      run: (h) => {
        const db = h.as(h.member);
        const batch = writeBatch(db);
        // This write would be allowed alone. The second one targets an owner who has not shared
        // with the member, and it must bring the whole batch down.
        batch.set(doc(collection(db, 'products')), signedProduct(h.owner, h.member));
        batch.set(doc(collection(db, 'products')), signedProduct(h.otherOwner, h.member));
        return batch.commit();
      },
    },
  ];

  it.each(attacks)('denies $label', async ({ run }) => {
    // The household is awaited first, so a failure while seeding breaks the test instead of
    // passing for a refusal.
    await assertFails(run(await household()));
  });

  it('stores nothing of a refused mixed batch', async () => {
    const h = await household();
    const db = h.as(h.member);
    const batch = writeBatch(db);
    const allowed = doc(collection(db, 'products'));
    batch.set(allowed, signedProduct(h.owner, h.member));
    batch.set(doc(collection(db, 'categories')), categoryRecord(h.otherOwner));
    await assertFails(batch.commit());
    // The product was the permitted half of the batch. Its absence shows that the refused category
    // write took it down too.
    expect(await storedData('products', allowed.id)).toBeUndefined();
  });

  it.each(sharedCollections)(
    'lets a member do in $name all the owner can',
    async ({ name, record, appQueries }) => {
      const h = await household();
      const db = h.as(h.member);
      for (const build of Object.values(appQueries)) {
        // Runs the owner's own list queries with the owner's uid but through the member's client.
        // The household holds one record per owner in each collection, so one id is expected.
        const listed = await assertSucceeds(getDocs(build(db, h.owner)));
        expect(listed.docs.map((snapshot) => snapshot.id)).toEqual([h.records[name].owner]);
      }
      const added = await assertSucceeds(addDoc(collection(db, name), record(h.owner, h.member)));
      await assertSucceeds(getDoc(added));
      const edited = { ...record(h.owner, h.member), id: added.id, name: 'Oat milk' };
      await assertSucceeds(updateDoc(added, edited));
      expect(await storedData(name, added.id)).toEqual(edited);
      // A record the owner added before sharing, changed by the member.
      const ownersRecord = doc(db, name, h.records[name].owner);
      // The owner's product has no addedBy, so the member signs changedBy alone. Adding addedBy
      // here is what the attack table expects to be refused.
      const signedEdit =
        name === 'products'
          ? { ...productRecord(h.owner), changedBy: h.member }
          : record(h.owner, h.member);
      await assertSucceeds(setDoc(ownersRecord, signedEdit));
      await assertSucceeds(deleteDoc(added));
      await assertSucceeds(deleteDoc(ownersRecord));
    },
  );

  it("lets a member write a batch of an import's size", async () => {
    const h = await household();
    const db = h.as(h.member);
    const batch = writeBatch(db);
    for (let i = 0; i < 50; i += 1) {
      // Firestore limits how many document lookups rules may make for one batch, so fifty writes
      // to one shared inventory must not each use up a new one.
      batch.set(doc(collection(db, 'products')), signedProduct(h.owner, h.member));
    }
    await assertSucceeds(batch.commit());
  });

  it('lets a member find the inventories shared with them, and leave one', async () => {
    const h = await household();
    const db = h.as(h.member);
    const memberships = await assertSucceeds(
      getDocs(
        query(collection(db, 'sharedInventories'), where('memberUids', 'array-contains', h.member)),
      ),
    );
    // Sharing documents are keyed by their owner, so the id found is the uid whose inventory the
    // member may open. The other owner's document stays out.
    expect(memberships.docs.map((snapshot) => snapshot.id)).toEqual([h.owner]);
    await assertSucceeds(
      updateDoc(sharingOf(db, h), {
        memberUids: arrayRemove(h.member),
        [`memberNames.${h.member}`]: deleteField(),
      }),
    );
    // The same client loses access at once, without signing in again.
    await assertFails(getDocs(byOwner(db, 'products', h.owner)));
  });

  it('lets an owner invite, see the invitations, revoke one and stop sharing', async () => {
    const owner = newOwner();
    const db = firestoreOf(signedInWith('google.com', owner));
    // The first invitation goes out together with the sharing document it depends on, so the rules
    // must take the pair as one step. The second is sent alone, since the sharing document exists
    // by then.
    const batch = writeBatch(db);
    const invited = newInvitationId();
    batch.set(doc(db, 'sharedInventories', owner), sharingRecord(owner));
    batch.set(doc(db, 'invitations', invited), invitationRecord(owner));
    await assertSucceeds(batch.commit());
    const second = newInvitationId();
    await assertSucceeds(setDoc(doc(db, 'invitations', second), invitationRecord(owner)));

    const listed = await assertSucceeds(getDocs(byOwner(db, 'invitations', owner)));
    // Both sides are sorted because the codes are random and the order of the results says nothing
    // about which came first.
    expect(listed.docs.map((snapshot) => snapshot.id).sort()).toEqual([invited, second].sort());
    await assertSucceeds(deleteDoc(doc(db, 'invitations', invited)));
    await assertSucceeds(deleteDoc(doc(db, 'sharedInventories', owner)));
  });

  it('lets a stranger read an open invitation, join with it once, then use the inventory', async () => {
    const h = await household();
    const db = h.as(h.stranger);
    // Read before joining, while the invitation is still open; once used, a stranger may no longer
    // read it.
    const invitation = await assertSucceeds(getDoc(doc(db, 'invitations', h.openInvitation)));
    expect(invitation.get('ownerName')).toBe('Olga');

    await assertSucceeds(joinBatch(db, h.owner, h.openInvitation, h.stranger));
    // toMatchObject passes over further fields such as lastInvitationId, but it compares the array
    // in order: arrayUnion puts the stranger after the existing member.
    expect(await storedData('sharedInventories', h.owner)).toMatchObject({
      memberUids: [h.member, h.stranger],
      memberNames: { [h.member]: 'Mia', [h.stranger]: 'Sam' },
    });
    expect(await storedData('invitations', h.openInvitation)).toMatchObject({
      usedBy: h.stranger,
    });
    await assertSucceeds(getDocs(byOwner(db, 'products', h.owner)));
    // Used now: nobody else comes in with it.
    const next = newOwner();
    await assertFails(joinBatch(h.as(next), h.owner, h.openInvitation, next));
  });

  it('lets the owner take a member out, who then reads nothing', async () => {
    const h = await household();
    await assertSucceeds(
      updateDoc(sharingOf(h.as(h.owner), h), {
        memberUids: arrayRemove(h.member),
        [`memberNames.${h.member}`]: deleteField(),
      }),
    );
    await assertFails(getDocs(byOwner(h.as(h.member), 'products', h.owner)));
    // Besides the products, the sharing document itself must be closed to the former member, so
    // the list of who shares is hidden too.
    await assertFails(getDoc(sharingOf(h.as(h.member), h)));
  });
});
