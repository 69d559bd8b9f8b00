import { ChangeNotifier } from '../infra/change_notifier';
import {
  forgetAccountPreferences,
  readPreference,
  storePreference,
} from '../infra/device_preferences';

export const MIN_DAYS_AHEAD = 1;
export const MAX_DAYS_AHEAD = 30;

/** A local time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface ReminderSettings {
  enabled: boolean;
  /** A product is named while its days left are from 1 to this. */
  daysAhead: number;
  time: TimeOfDay;
}

export const defaultReminderSettings: ReminderSettings = {
  enabled: false,
  daysAhead: 3,
  time: { hour: 9, minute: 0 },
};

const isWholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The stored text read field by field: whatever is missing or out of range takes its default. */
export function parseReminderSettings(text: string | null): ReminderSettings {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (isRecord(parsed)) stored = parsed;
  } catch {
    // Unreadable settings are as good as none.
  }
  const time = isRecord(stored.time) ? stored.time : {};
  const defaults = defaultReminderSettings;
  return {
    enabled: typeof stored.enabled === 'boolean' ? stored.enabled : defaults.enabled,
    daysAhead: isWholeIn(stored.daysAhead, MIN_DAYS_AHEAD, MAX_DAYS_AHEAD)
      ? stored.daysAhead
      : defaults.daysAhead,
    time:
      isWholeIn(time.hour, 0, 23) && isWholeIn(time.minute, 0, 59)
        ? { hour: time.hour, minute: time.minute }
        : defaults.time,
  };
}

/** "HH:MM", as a time field holds it. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The device's reminder settings; tells its listeners whenever they are stored anew. */
class ReminderSettingsStore extends ChangeNotifier {
  async read(): Promise<ReminderSettings> {
    return parseReminderSettings(await readPreference('reminderSettings'));
  }

  async store(settings: ReminderSettings): Promise<void> {
    await storePreference('reminderSettings', JSON.stringify(settings));
    this.notifyListeners();
  }

  /**
   * Back to the defaults, with the rest of the account's preferences: the settings belong to the
   * account that made them.
   */
  async forgetAccount(): Promise<void> {
    await forgetAccountPreferences();
    this.notifyListeners();
  }
}

export const reminderSettings = new ReminderSettingsStore();
