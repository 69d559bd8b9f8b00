/** Where filled-in values came from; the note under the name credits it. */
export type FillSource = 'inventory' | 'openFoodFacts';

/** What a fill wrote, and what those fields held before, so that it can be undone. */
export interface FilledFields<T> {
  source: FillSource;
  values: Partial<T>;
  before: Partial<T>;
}

/** A blank record's value: nothing entered yet (a zero price or quantity is the blank one). */
function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined || value === 0;
}

const fieldsOf = <T>(values: Partial<T>) => Object.keys(values) as (keyof T)[];

/**
 * `written`: the values that go into fields still empty and not typed into; null when none does.
 * `filled` keeps an earlier fill too, so that one undo clears both.
 */
export function fillEmptyFields<T>(
  record: T,
  typed: Readonly<Record<string, string>>,
  source: FillSource,
  values: Partial<T>,
  earlier: FilledFields<T> | null,
): { written: Partial<T>; filled: FilledFields<T> } | null {
  const written: Partial<T> = {};
  const before: Partial<T> = {};
  for (const field of fieldsOf(values)) {
    if (String(field) in typed || !isEmptyValue(record[field])) continue;
    written[field] = values[field];
    before[field] = record[field];
  }
  if (fieldsOf(written).length === 0) return null;
  return {
    written,
    filled: {
      source,
      values: { ...earlier?.values, ...written },
      before: { ...earlier?.before, ...before },
    },
  };
}

/** What undoing a fill writes: the earlier values of the fields that still hold the filled ones. */
export function unfilledValues<T>(record: T, filled: FilledFields<T>): Partial<T> {
  const restored: Partial<T> = {};
  for (const field of fieldsOf(filled.values)) {
    if (record[field] === filled.values[field]) restored[field] = filled.before[field];
  }
  return restored;
}

/** Whether the record still holds these values: a fill is for the barcode it was asked for. */
export function stillHolds<T>(record: T, values: Partial<T>): boolean {
  return fieldsOf(values).every((field) => record[field] === values[field]);
}
