import { describe, expect, it } from 'vitest';
import {
  defaultReminderSettings as defaults,
  formatTimeOfDay,
  parseReminderSettings,
  parseTimeOfDay,
} from './reminder_settings';

describe('stored reminder settings', () => {
  it.each([
    ['nothing stored', null, defaults],
    ['not JSON', '{enabled', defaults],
    ['not an object', '"on"', defaults],
    [
      'all fields',
      '{"enabled":true,"daysAhead":30,"time":{"hour":23,"minute":59}}',
      { enabled: true, daysAhead: 30, time: { hour: 23, minute: 59 } },
    ],
    [
      'days out of range and a broken time keep their defaults, the rest is read',
      '{"enabled":true,"daysAhead":31,"time":{"hour":24,"minute":0}}',
      { ...defaults, enabled: true },
    ],
    ['days of 0 and fractions are out of range', '{"daysAhead":0.5}', defaults],
    [
      'a text for a flag is no flag',
      '{"enabled":"true","daysAhead":1}',
      { ...defaults, daysAhead: 1 },
    ],
  ])('%s', (_label, stored, settings) => {
    expect(parseReminderSettings(stored)).toEqual(settings);
  });

  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['00:00:30', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['9:05', null],
    ['', null],
  ])('the time field text %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
    if (time) expect(formatTimeOfDay(time)).toBe(text.slice(0, 5));
  });
});
