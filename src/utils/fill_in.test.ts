/*
 * Checks the filling of placeholders, then that the Spanish and Portuguese texts use the same
 * placeholder names as the English ones.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/json/lang/en.json';
import es from '../../public/json/lang/es.json';
import pt from '../../public/json/lang/pt.json';
import { fillIn } from './fill_in';

/**
 * Sorted, as a translation may order its placeholders differently; repeats stay, so their number
 * must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('fillIn', () => {
  it('replaces every placeholder it has a value for and leaves the others', () => {
    expect(fillIn('{written} of {total}, {written} {other}', { written: 3, total: '10' })).toBe(
      '3 of 10, 3 {other}',
    );
  });

  // A translated placeholder name would show as it is written, never as its value.
  it.each([
    ['es', es],
    ['pt', pt],
  ])('the %s texts name the same placeholders as the English ones', (_language, texts) => {
    const keys = Object.keys(en);
    // A key absent from a translation counts as "", which fails only where the English text has
    // placeholders.
    const names = (file: Record<string, string>) =>
      keys.map((key) => [key, placeholders(file[key] ?? '')]);
    expect(names(texts)).toEqual(names(en));
  });
});
