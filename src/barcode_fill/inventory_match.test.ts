/*
 * Checks which inventory product a scanned GTIN matches and which of its values a new product may
 * borrow. All cases share one inventory, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { latestWithGtin, lentValues } from './inventory_match';

function held(fields: Partial<Product>) {
  return { record: Object.assign(new Product(), fields), pendingWrite: false };
}

/**
 * The first three hold one GTIN with different padding, and the newest stands in the middle, so
 * taking simply the first or last match would fail. The other three are newer still (9000) and
 * would win if they matched; "A-12345678905" even contains the key's digits and is ruled out only
 * because it isn't all digits.
 */
const inventory = [
  held({ name: 'Milk, old', barcode: '12345678905', createdDate: 1000 }),
  held({ name: 'Milk', barcode: '0012345678905', createdDate: 3000, price: 1.2, expiryDate: 99 }),
  held({ name: 'Milk, older', barcode: '00012345678905', createdDate: 500 }),
  held({ name: 'No barcode', barcode: '', createdDate: 9000 }),
  held({ name: 'Unread barcode', barcode: null, createdDate: 9000 }),
  held({ name: 'Store code', barcode: 'A-12345678905', createdDate: 9000 }),
];

describe('the product of the inventory a barcode matches', () => {
  it('is the latest created of those with the same GTIN, however it is padded', () => {
    expect(latestWithGtin(inventory, '00012345678905')?.name).toBe('Milk');
  });

  it('is none for a GTIN no product has', () => {
    expect(latestWithGtin(inventory, '00000096385074')).toBeNull();
    expect(latestWithGtin([], '00012345678905')).toBeNull();
  });

  it('lends its name, lists, price, tax and quantity, never its expiry date or barcode', () => {
    const lent = lentValues(latestWithGtin(inventory, '00012345678905')!);
    // The matched product has an expiry date and a barcode set, so their absence here shows they
    // are left out on purpose.
    expect(Object.keys(lent).sort()).toEqual(
      ['category', 'currency', 'name', 'price', 'quantity', 'store', 'tax'].sort(),
    );
    expect(lent).toMatchObject({ name: 'Milk', price: 1.2 });
  });
});
