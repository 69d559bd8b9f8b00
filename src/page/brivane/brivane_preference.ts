import { readPreference, storePreference } from '../../infra/device_preferences';

/**
 * Whether the promotion page shows at start; shared by the main screen and the page itself. An
 * absent (or unreadable) value counts as true.
 */
export async function readShowBrivaneAtStart(): Promise<boolean> {
  return (await readPreference('showBrivaneAtStart')) !== 'false';
}

export async function storeShowBrivaneAtStart(show: boolean): Promise<void> {
  await storePreference('showBrivaneAtStart', String(show));
}
