/**
 * The largest file an import takes. Beyond it a phone's memory and the user's patience run out
 * long before the products are written; a larger inventory is imported in parts.
 */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;
/** The most products one import takes: the rows after the header. */
export const MAX_IMPORT_ROWS = 50_000;

/** The size limit as the refusal names it. */
export const MAX_IMPORT_SIZE_TEXT = '20 MB';

const QUOTE = 0x22; // "
const CR = 0x0d;
const LF = 0x0a;

/**
 * Whether a text holds more than `limit` data rows below its header, counted without parsing:
 * line ends outside quotes that close a line with something on it.
 */
export function holdsMoreRowsThan(text: string, limit: number): boolean {
  let quoted = false;
  let lineHasText = false;
  let rows = -1; // the header is no product
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) quoted = !quoted;
    if (!quoted && (code === CR || code === LF)) {
      if (lineHasText && ++rows > limit) return true;
      lineHasText = false;
    } else {
      lineHasText = true;
    }
  }
  if (lineHasText) rows++;
  return rows > limit;
}
