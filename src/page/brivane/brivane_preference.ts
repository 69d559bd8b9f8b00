import { Preferences } from '@capacitor/preferences';

/** Shared by the main screen and the promotion page; true means "show the page at start". */
const DO_NOT_SHOW_AGAIN_PREFERENCE_KEY = 'doNotShowAgainPreferenceKey';

/** An absent (or unreadable) value counts as true. */
export async function readShowBrivaneAtStart(): Promise<boolean> {
  const { value } = await Preferences.get({ key: DO_NOT_SHOW_AGAIN_PREFERENCE_KEY });
  return value !== 'false';
}

export async function storeShowBrivaneAtStart(show: boolean): Promise<void> {
  await Preferences.set({ key: DO_NOT_SHOW_AGAIN_PREFERENCE_KEY, value: String(show) });
}
