import { afterEach, describe, expect, it } from 'vitest';
import {
  forgetAccountPreferences,
  readPreference,
  storePreference,
  type Preference,
} from './device_preferences';

// What earlier versions stored on devices, under these keys: renaming one loses the value.
const SHIPPED_KEYS: Record<Preference, string> = {
  swipeUnderstood: 'swipeUnderstoodKey',
  showBrivaneAtStart: 'doNotShowAgainPreferenceKey',
  reminderSettings: 'reminderSettingsKey',
  reminderLastShown: 'reminderLastShownKey',
  inventoryInView: 'inventoryInViewKey',
};
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

afterEach(() => localStorage.clear());

describe('device preferences', () => {
  it('read what earlier versions stored under their keys', async () => {
    for (const [preference, key] of Object.entries(SHIPPED_KEYS)) {
      localStorage.setItem(`CapacitorStorage.${key}`, `old ${key}`);
      expect(await readPreference(preference as Preference)).toBe(`old ${key}`);
    }
  });

  it("drop the account's reminders and inventory shown when it leaves, not the device's", async () => {
    for (const preference of Object.keys(SHIPPED_KEYS) as Preference[]) {
      await storePreference(preference, 'false');
    }
    await forgetAccountPreferences();
    expect(stored(SHIPPED_KEYS.reminderSettings)).toBeNull();
    expect(stored(SHIPPED_KEYS.reminderLastShown)).toBeNull();
    expect(stored(SHIPPED_KEYS.inventoryInView)).toBeNull();
    expect(stored(SHIPPED_KEYS.swipeUnderstood)).toBe('false');
    expect(stored(SHIPPED_KEYS.showBrivaneAtStart)).toBe('false');
    expect(await readPreference('reminderSettings')).toBeNull();
  });
});
