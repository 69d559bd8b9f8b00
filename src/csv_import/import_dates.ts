import { formatYMMMd } from '../utils/extension/date_format';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const EXPORT_DAY = /^([A-Za-z]{3}) (\d{1,2}), (\d{4})$/;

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

/**
 * Local 00:00 of a day written as the export writes it ("Dec 5, 2026") or as a spreadsheet
 * saves it (2026-12-05); null when the text is neither.
 */
export function readDay(text: string): number | null {
  const trimmed = text.trim();
  const iso = ISO_DAY.exec(trimmed);
  if (iso) return localDay(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  const written = EXPORT_DAY.exec(trimmed);
  const month = written ? MONTHS.get(written[1]) : undefined;
  if (!written || month === undefined) return null;
  return localDay(Number(written[3]), month, Number(written[2]));
}
