/** The longest barcode of the GTIN family; shorter ones are the same number with leading zeros. */
const GTIN_LENGTH = 14;
const ALL_DIGITS = /^\d+$/;
/** EAN-8, UPC-A and EAN-13: the codes a shop's scanner and a package print with a check digit. */
const CHECKED_LENGTHS = new Set([8, 12, 13]);

/**
 * The barcode as a GTIN-14, so that 12345678905 and 0012345678905 are one product; null for a
 * text that is no GTIN (letters, spaces inside, more than 14 digits, nothing).
 */
export function gtinKey(barcode: string | null): string | null {
  const digits = barcode?.trim() ?? '';
  if (digits.length === 0 || digits.length > GTIN_LENGTH || !ALL_DIGITS.test(digits)) return null;
  return digits.padStart(GTIN_LENGTH, '0');
}

/** GTIN-8, -12, -13 and -14: what public product databases are keyed by, unlike a shop's own code. */
const LOOKED_UP_LENGTHS = new Set([8, 12, 13, 14]);

/** The barcode's digits, when it is a GTIN a public database may know; null otherwise. */
export function lookupDigits(barcode: string): string | null {
  const digits = barcode.trim();
  return LOOKED_UP_LENGTHS.has(digits.length) && ALL_DIGITS.test(digits) ? digits : null;
}

/** The GS1 check digit of the digits before it: weights 3 and 1 from the right, modulo 10. */
function checkDigitOf(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const weight = (body.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/**
 * True when the text is an EAN-13, EAN-8 or UPC-A whose last digit does not check out. Other
 * texts are not judged: a shop may print codes of its own.
 */
export function hasWrongCheckDigit(barcode: string | null): boolean {
  const digits = barcode?.trim() ?? '';
  if (!CHECKED_LENGTHS.has(digits.length) || !ALL_DIGITS.test(digits)) return false;
  return checkDigitOf(digits.slice(0, -1)) !== Number(digits.at(-1));
}
