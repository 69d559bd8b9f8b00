import { AppLocalizations, type LangKey, type SupportedLanguage } from '../app_localizations';
import { HEADER_KEYS } from '../helper/csv_export';

/** What a column of an inventory file holds. */
export type ImportColumn =
  | 'name'
  | 'barcode'
  | 'price'
  | 'store'
  | 'tax'
  | 'quantity'
  | 'category'
  | 'currency'
  | 'createdDate'
  | 'expiryDate'
  | 'state';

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

/** Header texts of every language, as compared, each with the column it names. */
export type HeaderTexts = ReadonlyMap<string, ImportColumn>;

// A spreadsheet may change a header's case, pad it or store its accents decomposed.
const comparable = (text: string) => text.normalize('NFC').trim().toLowerCase();

/** The header texts of the given languages' texts, as the export writes them. */
export function headerTexts(translations: readonly ((key: LangKey) => string)[]): HeaderTexts {
  const texts = new Map<string, ImportColumn>();
  for (const translate of translations) {
    for (const key of HEADER_KEYS) {
      const column = COLUMN_OF_KEY[key];
      if (column) texts.set(comparable(translate(key)), column);
    }
  }
  return texts;
}

/** The header texts of all three languages, from the packaged language files. */
export async function loadHeaderTexts(): Promise<HeaderTexts> {
  const loaded = await Promise.all(
    LANGUAGES.map(async (languageCode) => {
      const localizations = new AppLocalizations({ languageCode });
      await localizations.load();
      return (key: LangKey) => localizations.translate(key);
    }),
  );
  return headerTexts(loaded);
}

export interface ColumnLayout {
  /** Where each known column is; a column the file lacks is absent. */
  indexOf: Partial<Record<ImportColumn, number>>;
  /** The header of each column, as the file names it. */
  header: readonly string[];
  /** Headers of the columns that are not read: unknown ones, and repeats of a known one. */
  ignored: string[];
}

/** Finds the known columns in a header row, in any order and any of the languages. */
export function columnLayout(header: readonly string[], texts: HeaderTexts): ColumnLayout {
  const indexOf: Partial<Record<ImportColumn, number>> = {};
  const ignored: string[] = [];
  header.forEach((text, index) => {
    const column = texts.get(comparable(text));
    if (column && indexOf[column] === undefined) indexOf[column] = index;
    else ignored.push(text);
  });
  return { indexOf, header, ignored };
}
