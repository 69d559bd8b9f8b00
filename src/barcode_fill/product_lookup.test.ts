import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nameFromAnswer } from './product_lookup';

const recorded = (file: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '../../tests/fixtures/open_food_facts', file), 'utf8'),
  ) as Parameters<typeof nameFromAnswer>[0];

describe('the name in an answer of Open Food Facts', () => {
  it.each([
    ['found.json', 'Nutella - Ferrero'],
    ['not_found.json', null],
    ['no_name.json', null],
  ])('recorded %s: %j', (file, name) => {
    expect(nameFromAnswer(recorded(file))).toBe(name);
  });

  it.each([
    // A name that already says its brand is not given it twice.
    [
      { status: 1, product: { product_name: 'Coca-Cola Zero', brands: 'coca-cola' } },
      'Coca-Cola Zero',
    ],
    [{ status: 1, product: { product_name: '  Rice  ', brands: '' } }, 'Rice'],
    [{ status: 1, product: { product_name: '   ', brands: 'Acme' } }, null],
    [{ status: 1, product: { product_name: 42, brands: 'Acme' } }, null],
    [{ status: 1 }, null],
    [{ status: '1', product: { product_name: 'Rice' } }, null],
  ])('%j: %j', (answer, name) => {
    expect(nameFromAnswer(answer)).toBe(name);
  });
});
