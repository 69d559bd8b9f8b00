/*
 * Checks the lookup answers kept on the device: what they give back, when they expire, how many
 * are held and how a damaged store is treated. The time is passed in with each call, so expiry is
 * tested without waiting or fake timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storePreference } from '../infra/device_preferences';
import { lookupAnswers } from './lookup_answers';

const DAY = 24 * 3_600_000;
/**
 * Months count from zero, so this is 10 May 2024.
 */
const NOW = Date.UTC(2024, 4, 10);
const key = (n: number) => String(n).padStart(14, '0');

// Answers left behind would be found by the next case and count towards its limit of 300.
afterEach(() => localStorage.clear());

describe('the answers kept on the device', () => {
  it('give back a name and a known absence, and nothing for a barcode never asked', async () => {
    await lookupAnswers.keep(key(1), 'Nutella - Ferrero', NOW);
    await lookupAnswers.keep(key(2), null, NOW);
    expect(await lookupAnswers.get(key(1), NOW + DAY)).toBe('Nutella - Ferrero');
    // Null means the product is known to be absent; undefined means there is no usable answer.
    expect(await lookupAnswers.get(key(2), NOW + DAY)).toBeNull();
    expect(await lookupAnswers.get(key(3), NOW + DAY)).toBeUndefined();
  });

  it('are asked for again after a month', async () => {
    await lookupAnswers.keep(key(1), 'Rice', NOW);
    expect(await lookupAnswers.get(key(1), NOW + 30 * DAY)).toBe('Rice');
    expect(await lookupAnswers.get(key(1), NOW + 31 * DAY)).toBeUndefined();
  });

  it('keep the 300 latest: the oldest give way, one kept again counts as new', async () => {
    for (let n = 0; n < 300; n++) await lookupAnswers.keep(key(n), `Product ${n}`, NOW);
    // Keys 0 to 299 fill the store. Keeping 0 again makes 1 the oldest, so adding 300 pushes out 1
    // while 0 and 2 stay. Every call has the same time, so the order of keeping decides, not the
    // timestamp.
    await lookupAnswers.keep(key(0), 'Product 0 again', NOW);
    await lookupAnswers.keep(key(300), 'Product 300', NOW);
    expect(await lookupAnswers.get(key(1), NOW)).toBeUndefined();
    expect(await lookupAnswers.get(key(0), NOW)).toBe('Product 0 again');
    expect(await lookupAnswers.get(key(2), NOW)).toBe('Product 2');
    expect(await lookupAnswers.get(key(300), NOW)).toBe('Product 300');
  });

  it.each([['not json'], ['[1, 2]'], ['null'], [`{"${key(1)}": {"name": "Rice"}}`]])(
    'read an unreadable store %j as empty, and are kept anew over it',
    async (stored) => {
      // Writes the raw text straight to the preference, past `keep`, which wouldn't store such
      // content.
      await storePreference('barcodeLookupAnswers', stored);
      expect(await lookupAnswers.get(key(1), NOW)).toBeUndefined();
      await lookupAnswers.keep(key(1), 'Rice', NOW);
      expect(await lookupAnswers.get(key(1), NOW)).toBe('Rice');
    },
  );
});
