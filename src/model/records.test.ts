/*
 * Checks the map form in which products, categories, stores, users and currencies are kept: which
 * keys are written and in what order, what a blank record writes, and which values are refused on
 * reading. Several cases go round one loop, from toMap to a plain map, through fromJson back to a
 * record and out by toMap again, and compare the two ends. storedProduct supplies a filled product
 * map that single cases spoil or thin out by one key.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { Currency } from './currency';
import { TypeFailure } from './document_fields';
import { MyUser } from './my_user';
import { Product } from './product';
import { Store } from './store';

/**
 * Starts from Product.toMap, so the map also has the keys not set here, such as the creation
 * times. The overrides go into the finished map and not into the product, so a value of the wrong
 * type reaches fromJson just as the case gives it.
 */
function storedProduct(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const product = new Product();
  Object.assign(product, {
    id: 'p1',
    uid: 'u1',
    name: 'Milk',
    barcode: '4006381333931',
    price: 1.25,
    store: 'Corner shop',
    tax: 7.5,
    quantity: 2,
    category: 'Dairy',
    currency: 'EUR',
    expiryDate: Date.UTC(2026, 11, 24),
    expiryDateObject: Timestamp.fromMillis(Date.UTC(2026, 11, 24)),
  });
  return { ...product.toMap(), ...overrides };
}

describe('document maps', () => {
  it.each([
    [
      'Product',
      new Product(),
      [
        'uid',
        'id',
        'name',
        'barcode',
        'owner',
        'price',
        'store',
        'tax',
        'quantity',
        'category',
        'createdDate',
        'createdDateObject',
        'currency',
        'expiryDate',
        'expiryDateObject',
      ],
    ],
    [
      'Category',
      new Category(),
      ['uid', 'id', 'name', 'owner', 'createdDate', 'createdDateObject'],
    ],
    [
      'Store',
      new Store(),
      ['uid', 'id', 'name', 'owner', 'createdDate', 'createdDateObject', 'telephone'],
    ],
    [
      'MyUser',
      new MyUser(),
      [
        'uid',
        'name',
        'email',
        'createdDate',
        'createdDateObject',
        'lastAccess',
        'lastAccessObject',
      ],
    ],
  ])('%s writes every key in order', (_name, record, keys) => {
    // Object.keys follows insertion order for these keys and toEqual compares arrays position by
    // position, so moving a key in toMap fails here just as adding or dropping one does.
    expect(Object.keys(record.toMap())).toEqual(keys);
  });

  it('a new product has no id, no expiry date, and its expiry timestamp is its creation time', () => {
    const map = new Product().toMap();
    expect(map.id).toBe('');
    expect(map.expiryDate).toBe(0);
    // The timestamp is filled even without an expiry date, so expiryDateObject alone cannot tell
    // whether one was chosen; expiryDate 0 can.
    expect(map.expiryDateObject).toEqual(map.createdDateObject);
    // Both creation fields must stem from one reading of the clock; two readings could lie a
    // millisecond apart.
    expect(map.createdDate).toBe((map.createdDateObject as Timestamp).toMillis());
  });

  it('reading back what a product wrote gives the same product', () => {
    const map = storedProduct();
    expect(Product.fromJson(map).toMap()).toEqual(map);
  });

  it('a missing key reads as absent', () => {
    const withoutExpiry = storedProduct();
    // Deleted rather than overridden with undefined, which would leave the key in the map.
    delete withoutExpiry.expiryDate;
    // The record itself holds null; only toMap turns the same absence into 0.
    expect(Product.fromJson(withoutExpiry).expiryDate).toBeNull();
  });

  it.each([
    ['product', Product.fromJson({}).toMap(), new Product().toMap()],
    ['category', Category.fromJson({}).toMap(), new Category().toMap()],
    ['store', Store.fromJson({}).toMap(), new Store().toMap()],
    ['user', MyUser.fromJson({}).toMap(), new MyUser().toMap()],
  ])(
    'a %s read from an empty document writes a new record’s values, never null',
    (_label, map, blank) => {
      expect(Object.values(map)).not.toContain(null);
      // Times come from the clock, so only their types can match.
      const typeOf = (value: unknown) => (value instanceof Timestamp ? 'timestamp' : typeof value);
      // Texts do not depend on the clock, so they are compared by key and value, not only by type.
      const texts = (m: Record<string, unknown>) =>
        Object.entries(m).filter(([, value]) => typeof value === 'string');
      // Pairs of key and type in an array also pin the key order, and a Timestamp is told apart
      // from other objects.
      expect(Object.entries(map).map(([k, v]) => [k, typeOf(v)])).toEqual(
        Object.entries(blank).map(([k, v]) => [k, typeOf(v)]),
      );
      expect(texts(map)).toEqual(texts(blank));
    },
  );

  it('a product without numbers writes 0 for each', () => {
    const map = Product.fromJson({}).toMap();
    expect([map.price, map.tax, map.quantity, map.expiryDate]).toEqual([0, 0, 0, 0]);
  });

  it('absent fields are filled without touching the ones that are there', () => {
    const stored = storedProduct();
    // A copy, so that the delete leaves `stored` whole for the expected value below.
    const withoutName = { ...stored };
    delete withoutName.name;
    expect(Product.fromJson(withoutName).toMap()).toEqual({ ...stored, name: '' });
  });

  it('an integral price is still a price (one number type)', () => {
    expect(Product.fromJson(storedProduct({ price: 3 })).price).toBe(3);
  });

  // Each row replaces one value in an otherwise readable map, so the refusal comes from that key.
  // A price may be 1.25 but not a text or infinite, quantity and expiryDate must be whole numbers,
  // and the time objects must be Timestamps, neither milliseconds nor a Date.
  it.each([
    ['price as text', { price: '3.0' }],
    ['price not finite', { price: Number.POSITIVE_INFINITY }],
    ['quantity as fraction', { quantity: 1.5 }],
    ['expiryDate as fraction', { expiryDate: 0.5 }],
    ['name as number', { name: 5 }],
    ['createdDateObject as millis', { createdDateObject: 1_700_000_000_000 }],
    ['expiryDateObject as Date', { expiryDateObject: new Date() }],
  ])('a product with %s cannot be read', (_label, overrides) => {
    expect(() => Product.fromJson(storedProduct(overrides))).toThrow(TypeFailure);
  });

  it('a store keeps its telephone and a category has none', () => {
    // The number passes through fromJson here and then through copy, which writes and reads the
    // map once more.
    const store = Store.fromJson({ ...new Store().toMap(), telephone: '+34 600 000 000' });
    expect(store.copy().telephone).toBe('+34 600 000 000');
    expect(Category.fromJson(new Category().toMap()).toMap()).not.toHaveProperty('telephone');
  });

  it('a currency needs texts, and a name that is not a text spoils the entry', () => {
    // The data's `symbol_native` becomes `symbolNative` on the object.
    const euro = Currency.fromJson({ code: 'EUR', symbol_native: '€', name: 'Euro' });
    expect([euro.code, euro.symbolNative]).toEqual(['EUR', '€']);
    expect(() => Currency.fromJson({ code: 'EUR', symbol_native: '€', name: 7 })).toThrow(
      TypeFailure,
    );
    expect(() => Currency.fromJson({ code: 978, symbol_native: '€' })).toThrow(TypeFailure);
  });
});
