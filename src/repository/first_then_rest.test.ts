import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { firstThenRest } from './first_then_rest';
import type { Delivered } from './read_documents';

/** A product by id and name, expiring at the given second. */
function entry(id: string, expirySecond: number, name = id): Delivered<Product> {
  const product = Object.assign(new Product(), {
    id,
    name,
    expiryDateObject: new Timestamp(expirySecond, 0),
  });
  return { record: product, pendingWrite: false };
}

const names = (list: readonly Delivered<Product>[]) => list.map(({ record }) => record.name);

describe('the live first products, then the rest of an older read', () => {
  it.each<[string, Delivered<Product>[], Delivered<Product>[], string[]]>([
    [
      'the rest follows where the first ones end',
      [entry('a', 1), entry('b', 2)],
      [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4)],
      ['a', 'b', 'c', 'd'],
    ],
    [
      'a product changed since the read shows as the live query has it, once',
      [entry('a', 1), entry('b', 2, 'b renamed')],
      [entry('a', 1), entry('b', 2), entry('c', 3)],
      ['a', 'b renamed', 'c'],
    ],
    [
      'a product moved into the first ones is not shown again where it stood',
      [entry('a', 1), entry('d', 2, 'd moved up')],
      [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4)],
      ['a', 'd moved up', 'c'],
    ],
    [
      'a product that left the first ones is not brought back from the older read',
      [entry('b', 2), entry('c', 3)],
      [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4)],
      ['b', 'c', 'd'],
    ],
    [
      'on the same expiry, the document id decides',
      [entry('m', 5)],
      [entry('k', 5), entry('m', 5), entry('p', 5)],
      ['m', 'p'],
    ],
  ])('%s', (_case, first, rest, expected) => {
    expect(names(firstThenRest(first, rest))).toEqual(expected);
  });

  it('keeps the live entries themselves, with their not-yet-synced flags', () => {
    const pending = { ...entry('a', 1), pendingWrite: true };
    const [shown] = firstThenRest([pending], [entry('a', 1), entry('b', 2)]);
    expect(shown).toBe(pending);
  });
});
