import { describe, expect, it } from 'vitest';
import en from '../../public/json/lang/en.json';
import type { LangKey } from '../app_localizations';
import { Product } from '../model/product';
import { digestText } from './digest_text';
import { MAX_BODY_CHARACTERS, MAX_NAME_CHARACTERS, tamedName } from './tamed_text';

const graphemes = (text: string) => [
  ...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
];

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇵🇹';

describe('a product name in a notification', () => {
  it.each([
    ['a plain name', 'Milk', 'Milk'],
    ['line breaks', 'Milk\nfrom the\r\nfarm', 'Milk from the farm'],
    ['NUL and ESC', 'Mi\u0000lk\u001b[31m', 'Mi lk [31m'],
    ['DEL and a C1 control', 'Mi\u007flk\u0085', 'Mi lk'],
    ['tabs and runs of spaces', '\tMilk   2 l ', 'Milk 2 l'],
    ['line and paragraph separators', 'Milk\u2028Eggs\u2029Ham', 'Milk Eggs Ham'],
    ['an unclosed right-to-left override', 'Milk\u202e and more', 'Milk and more'],
    ['embeddings and their pop', '\u202aMilk\u202b\u202c', 'Milk'],
    ['isolates', '\u2066Milk\u2067\u2068\u2069', 'Milk'],
    ['direction marks', '\u200fMilk\u200e\u061c', 'Milk'],
    ['a lone surrogate', 'Milk\ud800', 'Milk'],
    ['Arabic letters, kept as they are', 'حليب طازج', 'حليب طازج'],
    ['emoji sequences, kept whole', `${FAMILY} ${FLAG} Milk`, `${FAMILY} ${FLAG} Milk`],
    ['only controls', '\u0000\u202e\n', ''],
  ])('%s', (_label, name, shown) => {
    expect(tamedName(name)).toBe(shown);
  });

  it.each([
    ['Latin letters', 'a'],
    ['astral letters', '𝒜'],
    ['accented letters of two code points', 'e\u0301'],
    ['emoji families of seven code points', FAMILY],
    ['flags', FLAG],
  ])('is cut after about 40 characters, none split: %s', (_label, character) => {
    const shown = tamedName(character.repeat(100));
    expect(graphemes(shown).map(({ segment }) => segment)).toEqual([
      ...Array<string>(MAX_NAME_CHARACTERS - 1).fill(character),
      '…',
    ]);
  });

  it('keeps a name of exactly 40 characters whole', () => {
    const name = FAMILY.repeat(MAX_NAME_CHARACTERS);
    expect(tamedName(name)).toBe(name);
  });

  it('stays short when one character stacks thousands of combining marks', () => {
    const shown = tamedName(`Z${'\u0336'.repeat(20_000)}algo`);
    expect(shown.length).toBeLessThan(100);
    expect(shown.endsWith('algo')).toBe(true);
  });
});

describe('the digest body', () => {
  const texts = (key: LangKey) => en[key];
  const named = (...names: string[]) => names.map((name) => Object.assign(new Product(), { name }));

  it('shows hostile names tamed and keeps its own words in order', () => {
    const huge = `\u202e${'x\n\r\u0000\u001b'.repeat(5_000)}`;
    const { body } = digestText(
      { at: 0, soon: named(huge, 'Eggs'), expired: named('Tea') },
      texts,
      'en',
    );
    expect(body).toBe(
      `2 products expire soon: ${'x '.repeat(20).trim()}… and Eggs\n1 product has expired: Tea`,
    );
  });

  it('is bounded as a whole, whatever the templates and names make of it', () => {
    const long = (key: LangKey) => `${en[key]} ${'🥛'.repeat(500)}`;
    const { body } = digestText(
      { at: 0, soon: named('Milk', 'Eggs', 'Ham'), expired: named('Tea', 'Rice') },
      long,
      'en',
    );
    expect(graphemes(body)).toHaveLength(MAX_BODY_CHARACTERS);
    expect(body.endsWith('…')).toBe(true);
  });
});
