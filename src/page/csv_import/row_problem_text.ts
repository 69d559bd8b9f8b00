/*
 * Words the problems of one unreadable row: each reason becomes a localized phrase, and the
 * phrases are joined behind the row's line number.
 */
import { fillIn } from '../../utils/fill_in';
import { MAX_TEXT_LENGTH, type RowProblem, type RowReason } from '../../csv_import/parse_import';
import type { BuildContext } from '../../infra/build_context';
import { localized } from '../../utils/extension/string_extensions';

/**
 * Most reasons are passed to fillIn whole, so their field names have to match the placeholders of
 * the localized texts; renaming a field in RowReason means changing those texts too.
 */
function reasonText(reason: RowReason, context: BuildContext): string {
  switch (reason.kind) {
    case 'noName':
      return localized('csv_import_reason_no_name', context);
    case 'notANumber':
      return fillIn(localized('csv_import_reason_not_a_number', context), reason);
    case 'notAWholeNumber':
      return fillIn(localized('csv_import_reason_not_a_whole_number', context), reason);
    // The accepted date forms depend on the order the reason carries: 'dayFirst' picks the
    // day-first text, anything else the month-first one.
    case 'notADate':
      return fillIn(localized('csv_import_reason_not_a_date', context), {
        column: reason.column,
        forms: localized(
          reason.order === 'dayFirst'
            ? 'csv_import_date_forms_day_first'
            : 'csv_import_date_forms_month_first',
          context,
        ),
      });
    // The reason does not carry the limit, so it is added here from the constant.
    case 'tooLong':
      return fillIn(localized('csv_import_reason_too_long', context), {
        ...reason,
        max: MAX_TEXT_LENGTH,
      });
    case 'lostCharacters':
      return fillIn(localized('csv_import_reason_lost_characters', context), reason);
    case 'fieldCount':
      return fillIn(localized('csv_import_reason_field_count', context), reason);
    case 'extraFields':
      return fillIn(localized('csv_import_reason_extra_fields', context), reason);
    case 'unclosedQuote':
      return localized('csv_import_reason_unclosed_quote', context);
  }
}

/** "Line 4: the product name is missing; “Price” is not a number" */
export function rowProblemText(problem: RowProblem, context: BuildContext): string {
  // Reasons keep the order they have in the problem, and a single reason gets no semicolon.
  return fillIn(localized('csv_import_line', context), {
    line: problem.line,
    reasons: problem.reasons.map((reason) => reasonText(reason, context)).join('; '),
  });
}
