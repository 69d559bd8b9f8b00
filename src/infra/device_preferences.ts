import { Preferences } from '@capacitor/preferences';

/**
 * Every value the app keeps in Capacitor Preferences, and its key. Devices hold the values under
 * these keys already: a key, once shipped, stays as it is.
 */
export const PREFERENCE_KEYS = {
  /** "false" once the user has understood the inventory's swipe hint. */
  swipeUnderstood: 'swipeUnderstoodKey',
  /** "false" once the user asked not to see the promotion page at start again. */
  showBrivaneAtStart: 'doNotShowAgainPreferenceKey',
  /** The reminder settings, as JSON. */
  reminderSettings: 'reminderSettingsKey',
  /** The moment of the last digest shown in the browser. */
  reminderLastShown: 'reminderLastShownKey',
  /** "true" or "false": whether unknown barcodes may be looked up on Open Food Facts. */
  barcodeLookup: 'barcodeLookupKey',
  /** The names Open Food Facts gave for barcodes, as JSON. */
  barcodeLookupAnswers: 'barcodeLookupAnswersKey',
  /** Whose inventory the account shows, as JSON: the account's uid and the owner's. */
  inventoryInView: 'inventoryInViewKey',
} as const;

export type Preference = keyof typeof PREFERENCE_KEYS;

/**
 * What belongs to the account signed in; the hints and the promotion's choice are the device's.
 * The lookup's consent and answers tell what a person buys.
 */
const ACCOUNT_PREFERENCES: readonly Preference[] = [
  'reminderSettings',
  'reminderLastShown',
  'barcodeLookup',
  'barcodeLookupAnswers',
  'inventoryInView',
];

/** The stored text, or null when there is none. */
export async function readPreference(preference: Preference): Promise<string | null> {
  const { value } = await Preferences.get({ key: PREFERENCE_KEYS[preference] });
  return value;
}

export async function storePreference(preference: Preference, value: string): Promise<void> {
  await Preferences.set({ key: PREFERENCE_KEYS[preference], value });
}

/** Drops the preferences of the account that leaves; the next one starts from the defaults. */
export async function forgetAccountPreferences(): Promise<void> {
  for (const preference of ACCOUNT_PREFERENCES) {
    await Preferences.remove({ key: PREFERENCE_KEYS[preference] });
  }
}
