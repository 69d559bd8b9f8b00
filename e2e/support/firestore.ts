import { emulatorRequest, FIRESTORE_HOST, OWNER_HEADERS, PROJECT_ID } from './emulators';

/** A field as the Firestore REST API spells it. */
export type FirestoreValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: FirestoreFields } };

export type FirestoreFields = Record<string, FirestoreValue>;

export const text = (value: string): FirestoreValue => ({ stringValue: value });
export const integer = (value: number): FirestoreValue => {
  if (!Number.isInteger(value)) throw new Error(`${value} is not an integer`);
  return { integerValue: String(value) };
};
/** Stored as a double even when the number is whole (3 is written as 3.0). */
export const double = (value: number): FirestoreValue => ({ doubleValue: value });
export const timestamp = (value: Date): FirestoreValue => ({ timestampValue: value.toISOString() });
export const texts = (values: string[]): FirestoreValue => ({
  arrayValue: { values: values.map(text) },
});
export const textMap = (values: Record<string, string>): FirestoreValue => ({
  mapValue: {
    fields: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, text(value)])),
  },
});

/** The owner's inventory shared with the members, named by uid, as joins leave it. */
export function seedSharing(
  owner: { uid: string; name: string },
  members: Record<string, string>,
): Promise<string> {
  return seedDocument(
    'sharedInventories',
    {
      uid: text(owner.uid),
      ownerName: text(owner.name),
      memberUids: texts(Object.keys(members)),
      memberNames: textMap(members),
    },
    owner.uid,
  );
}

/** Every point in time is stored twice: milliseconds under `name`, a timestamp under nameObject. */
function moment(name: string, value: Date): FirestoreFields {
  return { [name]: integer(value.getTime()), [`${name}Object`]: timestamp(value) };
}

const DOCUMENTS = `http://${FIRESTORE_HOST}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;

/**
 * Writes a document past the security rules. Without an id the emulator chooses one, as it
 * does for the app's adds. Resolves with the document id.
 */
export async function seedDocument(
  collection: string,
  fields: FirestoreFields,
  id?: string,
): Promise<string> {
  const query = id ? `?documentId=${encodeURIComponent(id)}` : '';
  const response = await emulatorRequest(`${DOCUMENTS}/${collection}${query}`, {
    method: 'POST',
    body: JSON.stringify({ fields }),
  });
  const { name } = (await response.json()) as { name: string };
  return name.slice(name.lastIndexOf('/') + 1);
}

export interface ProductSeed {
  name: string;
  barcode?: string;
  price?: number;
  tax?: number;
  quantity?: number;
  currency?: string;
  category?: string;
  store?: string;
  createdAt?: Date;
  /** Absent: no expiry date, stored as 0 with the creation time as its timestamp. */
  expiresAt?: Date;
}

/** A product document of `uid` with every field the app writes; resolves with its id. */
export function seedProduct(uid: string, product: ProductSeed): Promise<string> {
  return seedDocument('products', productFields(uid, product));
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** As many writes as the store takes in one commit. */
const WRITES_PER_COMMIT = 500;
const COMMITS_AT_ONCE = 8;

/** An id like the ones the store chooses: 20 letters and digits. */
function documentId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += ID_LETTERS[Math.floor(Math.random() * ID_LETTERS.length)];
  return id;
}

/** Many products of `uid` at once, in commits of many writes each; resolves with their ids. */
export async function seedProducts(uid: string, products: ProductSeed[]): Promise<string[]> {
  const ids = products.map(documentId);
  const commits: number[] = [];
  for (let start = 0; start < products.length; start += WRITES_PER_COMMIT) commits.push(start);
  const commitFrom = async (start: number) => {
    const writes = products.slice(start, start + WRITES_PER_COMMIT).map((product, i) => ({
      update: {
        name: `projects/${PROJECT_ID}/databases/(default)/documents/products/${ids[start + i]}`,
        fields: productFields(uid, product),
      },
    }));
    await emulatorRequest(`${DOCUMENTS}:commit`, {
      method: 'POST',
      body: JSON.stringify({ writes }),
    });
  };
  const worker = async () => {
    for (let start = commits.shift(); start !== undefined; start = commits.shift()) {
      await commitFrom(start);
    }
  };
  await Promise.all(Array.from({ length: COMMITS_AT_ONCE }, worker));
  return ids;
}

function productFields(uid: string, product: ProductSeed): FirestoreFields {
  const createdAt = product.createdAt ?? new Date();
  return {
    uid: text(uid),
    id: text(''),
    name: text(product.name),
    barcode: text(product.barcode ?? ''),
    owner: text(''),
    price: double(product.price ?? 0),
    store: text(product.store ?? ''),
    tax: double(product.tax ?? 0),
    quantity: integer(product.quantity ?? 0),
    category: text(product.category ?? ''),
    ...moment('createdDate', createdAt),
    currency: text(product.currency ?? ''),
    expiryDate: integer(product.expiresAt?.getTime() ?? 0),
    expiryDateObject: timestamp(product.expiresAt ?? createdAt),
  };
}

function namedRecord(uid: string, name: string, createdAt: Date): FirestoreFields {
  return {
    uid: text(uid),
    id: text(''),
    name: text(name),
    owner: text(''),
    ...moment('createdDate', createdAt),
  };
}

export function seedCategory(uid: string, name: string, createdAt = new Date()): Promise<string> {
  return seedDocument('categories', namedRecord(uid, name, createdAt));
}

export function seedStore(
  uid: string,
  store: { name: string; telephone?: string; createdAt?: Date },
): Promise<string> {
  return seedDocument('stores', {
    ...namedRecord(uid, store.name, store.createdAt ?? new Date()),
    telephone: text(store.telephone ?? ''),
  });
}

/** The user document, whose id is the user's uid. */
export function seedUser(user: {
  uid: string;
  name?: string;
  email?: string;
  createdAt?: Date;
  lastAccessAt?: Date;
}): Promise<string> {
  const createdAt = user.createdAt ?? new Date();
  return seedDocument(
    'users',
    {
      uid: text(user.uid),
      name: text(user.name ?? ''),
      email: text(user.email ?? ''),
      ...moment('createdDate', createdAt),
      ...moment('lastAccess', user.lastAccessAt ?? createdAt),
    },
    user.uid,
  );
}

export type PlainValue = string | number | boolean | Date | null;

function plainValue(value: FirestoreValue): PlainValue {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('booleanValue' in value) return value.booleanValue;
  // Lists and maps are read through `fields`.
  return null;
}

export interface StoredDocument {
  id: string;
  /** Values read back as JavaScript values (timestamps as Date). */
  data: Record<string, PlainValue>;
  /** The fields as stored, for checks on their types (integer or double). */
  fields: FirestoreFields;
}

function storedDocument(document: { name: string; fields?: FirestoreFields }): StoredDocument {
  const fields = document.fields ?? {};
  const data = Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, plainValue(value)]),
  );
  return { id: document.name.slice(document.name.lastIndexOf('/') + 1), data, fields };
}

/** The document, read past the rules, or undefined when it does not exist. */
export async function readDocument(
  collection: string,
  id: string,
): Promise<StoredDocument | undefined> {
  const url = `${DOCUMENTS}/${collection}/${encodeURIComponent(id)}`;
  const response = await fetch(url, { headers: OWNER_HEADERS });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`GET ${url}: HTTP ${response.status} ${await response.text()}`);
  return storedDocument(await response.json());
}

/** Every document of `collection` whose "uid" is `uid`. */
export async function documentsOf(collection: string, uid: string): Promise<StoredDocument[]> {
  const response = await emulatorRequest(`${DOCUMENTS}:runQuery`, {
    method: 'POST',
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: { fieldFilter: { field: { fieldPath: 'uid' }, op: 'EQUAL', value: text(uid) } },
      },
    }),
  });
  const rows = (await response.json()) as {
    document?: { name: string; fields?: FirestoreFields };
  }[];
  return rows.flatMap((row) => (row.document ? [storedDocument(row.document)] : []));
}

/** Changes the given fields of a document past the rules, as another device of the same user would. */
export async function updateDocument(
  collection: string,
  id: string,
  fields: FirestoreFields,
): Promise<void> {
  const mask = Object.keys(fields)
    .map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`)
    .join('&');
  await emulatorRequest(`${DOCUMENTS}/${collection}/${encodeURIComponent(id)}?${mask}`, {
    method: 'PATCH',
    body: JSON.stringify({ fields }),
  });
}

/** A product's expiry moved to `expiresAt`, in both of its stored forms. */
export const expiryFields = (expiresAt: Date): FirestoreFields => moment('expiryDate', expiresAt);

/** Deletes a document past the rules, as another device of the same user would. */
export async function deleteDocument(collection: string, id: string): Promise<void> {
  await emulatorRequest(`${DOCUMENTS}/${collection}/${encodeURIComponent(id)}`, {
    method: 'DELETE',
  });
}

const USER_COLLECTIONS = [
  'products',
  'categories',
  'stores',
  'users',
  'sharedInventories',
  'invitations',
];

/** Deletes every document of these users, in as few commits as the store allows. */
export async function deleteDocumentsOfUsers(uids: string[]): Promise<void> {
  const found = await Promise.all(
    USER_COLLECTIONS.flatMap((collection) =>
      uids.map(async (uid) =>
        (await documentsOf(collection, uid)).map(
          (document) =>
            `projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${document.id}`,
        ),
      ),
    ),
  );
  const names = found.flat();
  for (let start = 0; start < names.length; start += WRITES_PER_COMMIT) {
    const writes = names.slice(start, start + WRITES_PER_COMMIT).map((name) => ({ delete: name }));
    await emulatorRequest(`${DOCUMENTS}:commit`, {
      method: 'POST',
      body: JSON.stringify({ writes }),
    });
  }
}

/** Deletes every document of every user: only for a test that runs alone. */
export async function deleteAllDocuments(): Promise<void> {
  await emulatorRequest(
    `http://${FIRESTORE_HOST}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
}
