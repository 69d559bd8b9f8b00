import { readPreference, storePreference } from '../infra/device_preferences';

/** Enough for the barcodes of a household; the oldest give way. */
const KEPT_ANSWERS = 300;
/** A database grows: a name it lacked may be there next month, and one it had may be corrected. */
const KEPT_FOR_MS = 30 * 24 * 3_600_000;

interface KeptAnswer {
  name: string | null;
  at: number;
}

/** By GTIN-14: 14-digit keys are never array indices, so the object keeps them in the order kept. */
type KeptAnswers = Record<string, KeptAnswer>;

async function readAll(): Promise<KeptAnswers> {
  try {
    const parsed: unknown = JSON.parse((await readPreference('barcodeLookupAnswers')) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as KeptAnswers)
      : {};
  } catch {
    // An unreadable cache is an empty one: the answers are asked for again.
    return {};
  }
}

/** The answers the lookup gave on this device, by GTIN-14, kept with the account's preferences. */
export const lookupAnswers = {
  /** The kept name (null: the database has none); undefined when nothing recent is kept. */
  async get(key: string, now: number): Promise<string | null | undefined> {
    const kept = (await readAll())[key];
    if (!kept || typeof kept.at !== 'number' || now - kept.at > KEPT_FOR_MS) return undefined;
    return typeof kept.name === 'string' ? kept.name : null;
  },

  async keep(key: string, name: string | null, now: number): Promise<void> {
    const answers = await readAll();
    delete answers[key];
    answers[key] = { name, at: now };
    const keys = Object.keys(answers);
    for (const old of keys.slice(0, Math.max(0, keys.length - KEPT_ANSWERS))) delete answers[old];
    await storePreference('barcodeLookupAnswers', JSON.stringify(answers));
  },
};
