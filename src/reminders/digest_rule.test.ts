import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { digestContent, digestMoment, planDigests } from './digest_rule';

/** Runs the group's tests with the process in that time zone. */
function inTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/** A local wall-clock moment of the zone in force. */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

function product(name: string, expiryDate: number): Product {
  const made = new Product();
  made.name = name;
  made.expiryDate = expiryDate;
  return made;
}

const HOUR = 3_600_000;

describe.each([
  // Clocks go forward on 29 March and back on 25 October 2026.
  ['Europe/Berlin', { forward: [2026, 3, 29], back: [2026, 10, 25] }],
  // Clocks go forward on 4 October and back on 5 April 2026.
  ['Australia/Sydney', { forward: [2026, 10, 4], back: [2026, 4, 5] }],
] as const)('in %s', (zone, change) => {
  inTimeZone(zone);

  it('keeps the clock time of the digest across both changes', () => {
    const [fy, fm, fd] = change.forward;
    const [by, bm, bd] = change.back;
    const nine = { hour: 9, minute: 0 };
    const afterForward = digestMoment(local(fy, fm, fd - 1, 12), 1, nine);
    expect(afterForward).toBe(local(fy, fm, fd, 9));
    expect(afterForward - digestMoment(local(fy, fm, fd - 1, 12), 0, nine)).toBe(23 * HOUR);
    const afterBack = digestMoment(local(by, bm, bd - 1, 12), 1, nine);
    expect(afterBack - digestMoment(local(by, bm, bd - 1, 12), 0, nine)).toBe(25 * HOUR);
  });

  it('moves a time the change skips past the gap', () => {
    const [y, m, d] = change.forward;
    const skipped = digestMoment(local(y, m, d - 1, 12), 1, { hour: 2, minute: 30 });
    expect(new Date(skipped).getHours()).toBe(3);
    expect(new Date(skipped).getMinutes()).toBe(30);
  });

  // Days left count real hours to the expiry: the night the clocks go forward is an hour short.
  it('names what the days-left rule gives at the digest moment, not at a calendar count', () => {
    const [fy, fm, fd] = change.forward;
    const [by, bm, bd] = change.back;
    // A midnight digest, a product expiring at the next midnight: 23 real hours on this night.
    const forward = digestContent(
      [product('Milk', local(fy, fm, fd + 1))],
      local(fy, fm, fd),
      local(fy, fm, fd - 1),
      3,
    );
    expect(forward.soon).toEqual([]);
    expect(forward.expired.map((p) => p.name)).toEqual(['Milk']);
    // Half past midnight to the next midnight: 24 h 30 min on the night they go back.
    const back = digestContent(
      [product('Milk', local(by, bm, bd + 1))],
      local(by, bm, bd, 0, 30),
      local(by, bm, bd - 1, 0, 30),
      3,
    );
    expect(back.soon.map((p) => p.name)).toEqual(['Milk']);
  });
});

describe('which products a digest names', () => {
  inTimeZone('America/New_York');
  // 00:00 on 20 June, as the editor stores it; read once the zone is in force.
  const expiry = () => local(2026, 6, 20);
  const digestOn = (day: number, hour = 9) => local(2026, 6, day, hour);

  it.each([
    // label, digest day, digest hour, window, named as
    ['24 h ahead is one day left', 19, 0, 3, 'soon'],
    [
      'less than 24 h ahead is past its expiry date: expired since the last digest',
      19,
      9,
      3,
      'expired',
    ],
    ['expired before the last digest: not named again', 20, 9, 3, null],
    ['3 days 15 h ahead is inside a window of 3', 16, 9, 3, 'soon'],
    ['4 days 15 h ahead is outside a window of 3', 15, 9, 3, null],
    ['1 day 15 h ahead is inside a window of 1', 18, 9, 1, 'soon'],
    ['2 days 15 h ahead is outside a window of 1', 17, 9, 1, null],
    ['1 day 15 h ahead, window 1: named the next day only as expired', 19, 9, 1, 'expired'],
  ] as const)('%s', (_label, day, hour, window, namedAs) => {
    const content = digestContent(
      [product('Milk', expiry()), product('No date', 0)],
      digestOn(day, hour),
      digestOn(day - 1, hour),
      window,
    );
    expect(content.soon.map((p) => p.name)).toEqual(namedAs === 'soon' ? ['Milk'] : []);
    expect(content.expired.map((p) => p.name)).toEqual(namedAs === 'expired' ? ['Milk'] : []);
  });

  it.each([
    ['30 days 15 h ahead is inside a window of 30', 31, ['Milk']],
    ['31 days 15 h ahead is outside it', 32, []],
  ])('%s', (_label, daysBefore, named) => {
    const at = digestOn(20 - daysBefore);
    const content = digestContent([product('Milk', expiry())], at, at - 24 * HOUR, 30);
    expect(content.soon.map((p) => p.name)).toEqual(named);
  });
});

describe('the plan of the next days', () => {
  inTimeZone('America/New_York');
  const nine = { hour: 9, minute: 0 };
  const dayOf = (millis: number) => new Date(millis).getDate();

  it("holds today's digest while its time is ahead, and gives it as due once it has passed", () => {
    const products = [product('Milk', local(2026, 6, 11))];
    const before = planDigests(products, { daysAhead: 3, time: nine }, local(2026, 6, 9, 8));
    expect(before.due).toBeNull();
    expect(before.upcoming.map((d) => d.at)).toEqual([local(2026, 6, 9, 9), local(2026, 6, 10, 9)]);

    const after = planDigests(products, { daysAhead: 3, time: nine }, local(2026, 6, 9, 10));
    expect(after.due?.at).toBe(local(2026, 6, 9, 9));
    expect(after.upcoming.map((d) => d.at)).toEqual([local(2026, 6, 10, 9)]);
  });

  it('plans only the days with something to say, 30 days ahead at most', () => {
    const now = local(2026, 6, 1, 10);
    const products = [
      product('Eggs', local(2026, 6, 10)), // named 3, 2 and 1 days ahead, then once expired
      product('Rice', local(2026, 7, 3)), // its expired digest falls after the 30 days
      product('Salt', 0),
    ];
    const plan = planDigests(products, { daysAhead: 3, time: nine }, now);
    expect(plan.due).toBeNull();
    expect(plan.upcoming.map((d) => dayOf(d.at))).toEqual([6, 7, 8, 9, 29, 30, 1]);
    expect(plan.upcoming[3].expired.map((p) => p.name)).toEqual(['Eggs']);

    const wide = planDigests(products, { daysAhead: 30, time: nine }, now);
    expect(wide.upcoming).toHaveLength(30);
    expect(wide.upcoming.at(-1)?.at).toBe(local(2026, 7, 1, 9));
  });
});
