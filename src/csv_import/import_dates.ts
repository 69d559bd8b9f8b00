import { formatYMMMd } from '../utils/extension/date_format';

/** How a file writes its numeric dates: 31/12/2026, or 12/31/2026 in English. */
export type DayOrder = 'dayFirst' | 'monthFirst';

const TIME = String.raw`(?:[T ] *\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?: ?[AaPp][Mm]|Z|[+-]\d{2}:?\d{2})?)?`;
const YEAR_FIRST = new RegExp(String.raw`^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})${TIME}$`);
const YEAR_LAST = new RegExp(String.raw`^(\d{1,2})([-/.])(\d{1,2})\2(\d{4}|\d{2})${TIME}$`);
const EXPORT_DAY = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/;
// The day count spreadsheets keep behind a date, shown when the cell is formatted as a number.
const SERIAL = /^(\d{1,7})(?:[.,]\d+)?$/;
const LAST_SERIAL = 2_958_465; // Dec 31, 9999

// The month abbreviations the export writes, taken from its own formatter.
const MONTHS = new Map(
  Array.from({ length: 12 }, (_, month) => [
    formatYMMMd(new Date(2000, month, 15)).split(' ')[0],
    month,
  ]),
);

/** Local 00:00 of the day, or null when the parts name no such day (Feb 30). */
function localDay(year: number, month: number, day: number): number | null {
  const date = new Date(year, month, day);
  const exists = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return exists ? date.getTime() : null;
}

function fromSerial(serial: number): number | null {
  if (serial < 1 || serial > LAST_SERIAL) return null;
  const day = new Date(1899, 11, 30 + serial);
  return localDay(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * Local 00:00 of a day written as the export writes it ("Dec 5, 2026"), year first (2026-12-05,
 * 2026/12/05), with the year last in the file's `order` (05/12/2026, 05.12.26; a two-digit year
 * is 20xx), or as a spreadsheet's day number; a time after it is left aside. Null when the text
 * is none of these or names no such day.
 */
export function readDay(text: string, order: DayOrder): number | null {
  const trimmed = text.trim();
  const yearFirst = YEAR_FIRST.exec(trimmed);
  if (yearFirst) {
    return localDay(Number(yearFirst[1]), Number(yearFirst[3]) - 1, Number(yearFirst[4]));
  }
  const yearLast = YEAR_LAST.exec(trimmed);
  if (yearLast) {
    const [first, second] = [Number(yearLast[1]), Number(yearLast[3])];
    const [day, month] = order === 'dayFirst' ? [first, second] : [second, first];
    const year = yearLast[4].length === 2 ? 2000 + Number(yearLast[4]) : Number(yearLast[4]);
    return localDay(year, month - 1, day);
  }
  const serial = SERIAL.exec(trimmed);
  if (serial) return fromSerial(Number(serial[1]));
  const written = EXPORT_DAY.exec(trimmed);
  const month = written ? MONTHS.get(written[1]) : undefined;
  if (!written || month === undefined) return null;
  return localDay(Number(written[3]), month, Number(written[2]));
}
