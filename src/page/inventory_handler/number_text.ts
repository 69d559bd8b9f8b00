// Plain programming-language numbers: no grouping, a full stop for decimals, an optional exponent.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

// Where the decimal mark is a comma, people type one: with no point beside it, it can be nothing else.
const DECIMAL_COMMA = /^([^,.]*),([^,.]*)$/;

/** The number a typed text stands for, or null when it cannot be read as one. */
export function readDecimal(text: string): number | null {
  const pointed = text.replace(DECIMAL_COMMA, '$1.$2');
  if (!DECIMAL.test(pointed)) return null;
  const value = Number(pointed);
  return Number.isFinite(value) ? value : null;
}

/** The whole number a typed text stands for, or null when it is not one. */
export function readWholeNumber(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A number in its shortest form that still reads as a fraction: 0.0, 7.5, 21.0. */
export function formatDecimal(value: number | null): string {
  if (value === null) return '';
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

export function formatWholeNumber(value: number | null): string {
  return value === null ? '' : String(value);
}
