/*
 * Turns the reason a file was refused into a localized sentence, filled in with the import limits
 * or the name column's label where the reason calls for them.
 */
import { fillIn } from '../../utils/fill_in';
import type { ImportRefusal } from '../../csv_import/import_file';
import { MAX_IMPORT_ROWS, MAX_IMPORT_SIZE_TEXT } from '../../csv_import/import_limits';
import type { BuildContext } from '../../infra/build_context';
import { localized } from '../../utils/extension/string_extensions';

/** Why a picked file is not imported, in the words of the screen's language. */
export function importRefusalText(refusal: ImportRefusal, context: BuildContext): string {
  const language = context.localizations?.locale.languageCode ?? 'en';
  // Grouped by the language's own rule: a limit of 5000, for instance, would read 5,000 in English
  // and 5.000 in German.
  const rows = new Intl.NumberFormat(language).format(MAX_IMPORT_ROWS);
  // There is no default, so a new refusal without a case leaves a path without a return, which
  // strict type checking reports.
  switch (refusal) {
    case 'tooLarge':
      return fillIn(localized('csv_import_too_large', context), {
        size: MAX_IMPORT_SIZE_TEXT,
        rows,
      });
    case 'tooManyRows':
      return fillIn(localized('csv_import_too_many_rows', context), { rows });
    case 'undecodable':
      return localized('csv_import_undecodable', context);
    case 'noNameColumn':
      return fillIn(localized('csv_import_no_name_column', context), {
        column: localized('common_products_name', context),
      });
  }
}
