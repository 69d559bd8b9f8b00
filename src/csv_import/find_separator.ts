import { parse } from 'csv-parse/browser/esm/sync';

/** The field separators spreadsheets write: a comma, or a semicolon where the comma is the decimal mark, or a tab. */
export type Separator = ',' | ';' | '\t';

const SEPARATORS: readonly Separator[] = [',', ';', '\t'];

/** The first row of a text, up to the first line end outside quotes. */
function firstRow(text: string): string {
  const start = text.search(/[^\r\n]/);
  if (start < 0) return '';
  let quoted = false;
  for (let i = start; i < text.length; i++) {
    const char = text[i];
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\r' || char === '\n')) return text.slice(start, i);
  }
  return text.slice(start);
}

/**
 * The separator under which the header row names the most known columns (`known` counts them),
 * then gives the most fields; a comma when nothing tells them apart.
 */
export function findSeparator(
  text: string,
  known: (header: readonly string[]) => number,
): Separator {
  const header = firstRow(text);
  let best = { separator: SEPARATORS[0], known: -1, fields: 0 };
  for (const separator of SEPARATORS) {
    const [fields = []] = parse(header, {
      delimiter: separator,
      relax_quotes: true,
      relax_column_count: true,
      skip_records_with_error: true,
    }) as string[][];
    const count = known(fields);
    if (count > best.known || (count === best.known && fields.length > best.fields)) {
      best = { separator, known: count, fields: fields.length };
    }
  }
  return best.separator;
}
