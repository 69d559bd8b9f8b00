import { AppLocalizations, type LangKey, type SupportedLanguage } from '../app_localizations';
import { HEADER_KEYS } from '../helper/csv_export';
import type { ImportColumn } from './file_column';
import { HEADER_SYNONYMS } from './header_synonyms';

const COLUMN_OF_KEY: Partial<Record<LangKey, ImportColumn>> = {
  common_products_name: 'name',
  common_barcode: 'barcode',
  common_price: 'price',
  common_store: 'store',
  common_tax: 'tax',
  common_quantity: 'quantity',
  common_category: 'category',
  common_currency: 'currency',
  common_created_date: 'createdDate',
  common_expiry_date: 'expiryDate',
  common_product_status: 'state',
};

const LANGUAGES: readonly SupportedLanguage[] = ['en', 'es', 'pt'];

/** What a header text names, and the languages in which it does. */
export interface HeaderMeaning {
  column: ImportColumn;
  languages: ReadonlySet<SupportedLanguage>;
}

/** Header texts of every language, as compared, each with what it names. */
export type HeaderTexts = ReadonlyMap<string, HeaderMeaning>;

// A spreadsheet may change a header's case, pad it, or store its accents decomposed; people
// leave accents out.
const comparable = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').trim().replace(/\s+/g, ' ').toLowerCase();

/** The export's header texts in each language, and the synonyms people write. */
export function headerTexts(
  translations: Readonly<Record<SupportedLanguage, (key: LangKey) => string>>,
): HeaderTexts {
  const texts = new Map<string, { column: ImportColumn; languages: Set<SupportedLanguage> }>();
  const add = (text: string, column: ImportColumn, language: SupportedLanguage) => {
    const key = comparable(text);
    const meaning = texts.get(key) ?? { column, languages: new Set() };
    if (meaning.column !== column) return;
    meaning.languages.add(language);
    texts.set(key, meaning);
  };
  for (const language of LANGUAGES) {
    for (const key of HEADER_KEYS) {
      const column = COLUMN_OF_KEY[key];
      if (column) add(translations[language](key), column, language);
    }
  }
  for (const language of LANGUAGES) {
    for (const [column, synonyms] of Object.entries(HEADER_SYNONYMS[language])) {
      for (const synonym of synonyms) add(synonym, column as ImportColumn, language);
    }
  }
  return texts;
}

/** The header texts of all three languages, from the packaged language files. */
export async function loadHeaderTexts(): Promise<HeaderTexts> {
  const [en, es, pt] = await Promise.all(
    LANGUAGES.map(async (languageCode) => {
      const localizations = new AppLocalizations({ languageCode });
      await localizations.load();
      return (key: LangKey) => localizations.translate(key);
    }),
  );
  return headerTexts({ en, es, pt });
}

export interface ColumnLayout {
  /** Where each known column is; a column the file lacks is absent. */
  indexOf: Partial<Record<ImportColumn, number>>;
  /** The header of each column, as the file names it. */
  header: readonly string[];
  /** Columns up to the last one with a header: a sheet's empty cells to the right do not count. */
  width: number;
  /** Headers of the columns that are not read: unknown ones, and repeats of a known one. */
  ignored: string[];
  /** The language the header is written in, which tells how its dates and numbers are written. */
  language: SupportedLanguage;
}

/** The language most headers are in; a tie goes to `fallback` where it is one of them. */
function languageOf(
  meanings: readonly HeaderMeaning[],
  fallback: SupportedLanguage,
): SupportedLanguage {
  const votes = (language: SupportedLanguage) =>
    meanings.filter((meaning) => meaning.languages.has(language)).length;
  const most = Math.max(...LANGUAGES.map(votes));
  const leaders = LANGUAGES.filter((language) => votes(language) === most);
  return leaders.includes(fallback) ? fallback : leaders[0];
}

/** Finds the known columns in a header row, in any order and any of the languages. */
export function columnLayout(
  header: readonly string[],
  texts: HeaderTexts,
  fallbackLanguage: SupportedLanguage,
): ColumnLayout {
  const indexOf: Partial<Record<ImportColumn, number>> = {};
  const ignored: string[] = [];
  const meanings: HeaderMeaning[] = [];
  const width = header.findLastIndex((text) => text.trim() !== '') + 1;
  header.slice(0, width).forEach((text, index) => {
    const meaning = texts.get(comparable(text));
    if (meaning && indexOf[meaning.column] === undefined) {
      indexOf[meaning.column] = index;
      meanings.push(meaning);
    } else {
      ignored.push(text);
    }
  });
  return { indexOf, header, width, ignored, language: languageOf(meanings, fallbackLanguage) };
}
