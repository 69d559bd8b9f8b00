import { Timestamp } from 'firebase/firestore';

/** The map of a stored document, or of a record about to be stored. */
export type DocumentMap = Record<string, unknown>;

/** A stored value whose type is not the one the record declares. */
export class TypeFailure extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected} but is ${describe(value)}`);
    this.name = 'TypeFailure';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value?.constructor?.name ?? 'an object') : typeof value;
}

// A missing key and a stored null both read as absent (null).
function read<T>(
  map: DocumentMap,
  key: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!accepts(value)) throw new TypeFailure(key, expected, value);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;

export const readText = (map: DocumentMap, key: string) => read(map, key, 'a text', isText);
export const readInteger = (map: DocumentMap, key: string) =>
  read(map, key, 'an integer', isInteger);
// One number type here: an integral price comes back from the store as an integer, and is still a price.
export const readNumber = (map: DocumentMap, key: string) =>
  read(map, key, 'a number', isFiniteNumber);
export const readTimestamp = (map: DocumentMap, key: string) =>
  read(map, key, 'a timestamp', isTimestamp);

/** The clock as the records keep it: milliseconds and the same moment as a timestamp. */
export function clockNow(): { millis: number; timestamp: Timestamp } {
  const timestamp = Timestamp.now();
  return { millis: timestamp.toMillis(), timestamp };
}

/**
 * The map with every absent value replaced by the one a new record holds: the store refuses
 * nulls, so a document that lacks a field must still be writable.
 */
export function withNewRecordValues(map: DocumentMap, blank: () => DocumentMap): DocumentMap {
  const absent = Object.keys(map).filter((key) => map[key] === null || map[key] === undefined);
  if (absent.length === 0) return map;
  const fresh = blank();
  return Object.fromEntries(
    Object.entries(map).map(([key, value]) => [key, absent.includes(key) ? fresh[key] : value]),
  );
}
