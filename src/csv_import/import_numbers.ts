/** Which mark a file's numbers use for decimals; the other one groups thousands. */
export type DecimalMark = '.' | ',';

const OTHER: Record<DecimalMark, DecimalMark> = { '.': ',', ',': '.' };

// Digits grouped by spaces (1 234,56), which some locales write.
const SPACE_GROUPED = /^([+-]?\d{1,3})((?:[ \u00a0\u202f]\d{3})+)((?:[.,]\d+)?)$/;
const EXPONENT = /^[+-]?(\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;
const MARKED = /^[+-]?(\d*)([.,]?)(\d*)$/;

/** A number of digits, optional sign, grouping marks `group`, and at most one `decimal` mark. */
function readWith(text: string, decimal: DecimalMark): number | null {
  const group = OTHER[decimal];
  const [whole, fraction, ...more] = text.split(decimal);
  if (more.length > 0) return null;
  const groups = whole.replace(/^[+-]/, '').split(group);
  const grouped =
    groups.length === 1 ||
    (/^\d{1,3}$/.test(groups[0]) && groups.slice(1).every((part) => /^\d{3}$/.test(part)));
  if (!grouped) return null;
  const digits = `${whole.split(group).join('')}${fraction === undefined ? '' : `.${fraction}`}`;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isFinite(value) ? value : null;
}

/**
 * The mark a text shows to be its decimal mark beyond doubt, or null: "1,234" may be either, and
 * a whole number shows none.
 */
export function evidentDecimalMark(text: string): DecimalMark | null {
  const trimmed = text.trim();
  if (EXPONENT.test(trimmed)) return '.';
  const lastPoint = trimmed.lastIndexOf('.');
  const lastComma = trimmed.lastIndexOf(',');
  if (lastPoint >= 0 && lastComma >= 0) return lastPoint > lastComma ? '.' : ',';
  // A mark written twice groups thousands (1.234.567): the decimal mark is the other one.
  for (const mark of ['.', ','] as const) {
    if (trimmed.indexOf(mark) !== trimmed.lastIndexOf(mark)) return OTHER[mark];
  }
  const single = MARKED.exec(trimmed);
  if (!single || single[2] === '') return null;
  const mark = single[2] as DecimalMark;
  // Three digits after a mark behind one to three others could be a thousands group.
  const couldGroup = /^[1-9]\d{0,2}$/.test(single[1]) && single[3].length === 3;
  return couldGroup ? null : mark;
}

/**
 * The number a spreadsheet cell stands for: decimal comma or point, with or without thousands
 * grouped by the other mark or by spaces; `decimal` decides where the text alone does not.
 */
export function readImportedNumber(text: string, decimal: DecimalMark): number | null {
  let trimmed = text.trim();
  const spaced = SPACE_GROUPED.exec(trimmed);
  if (spaced) trimmed = `${spaced[1]}${spaced[2].replace(/\D/g, '')}${spaced[3]}`;
  if (EXPONENT.test(trimmed)) {
    const value = Number(trimmed);
    return Number.isFinite(value) ? value : null;
  }
  return readWith(trimmed, evidentDecimalMark(trimmed) ?? decimal);
}
