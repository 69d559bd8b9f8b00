/*
 * Shows what a read import file would add and lets the user adjust that before confirming. Two
 * switches kept as local state go into planImport with the preview's rows, duplicates and existing
 * data, and the plan that comes back supplies the count, the first names and the lists of missing
 * categories and stores. The import button hands that same plan to onImport, so what is confirmed
 * is what was on screen. Formula cells, ignored columns and unreadable rows come straight from the
 * preview and do not react to the switches.
 */
import { IonToggle } from '@ionic/react';
import { useState } from 'react';
import { fillIn } from '../../utils/fill_in';
import { planImport, type ImportPlan } from '../../csv_import/import_plan';
import type { Separator } from '../../csv_import/find_separator';
import type { ImportPreview } from '../../csv_import/read_import';
import type { LangKey } from '../../app_localizations';
import type { BuildContext } from '../../infra/build_context';
import { localized } from '../../utils/extension/string_extensions';
import { OrdaloButtonWidget } from '../../widget/ordalo_button_widget';
import { rowProblemText } from './row_problem_text';

/**
 * Looked up by the separator character itself. The satisfies clause makes the compiler demand an
 * entry for each Separator, so a separator added to that type does not build until it has a text
 * here.
 */
const SEPARATOR_KEYS = {
  ',': 'csv_import_separator_comma',
  ';': 'csv_import_separator_semicolon',
  '\t': 'csv_import_separator_tab',
} as const satisfies Record<Separator, LangKey>;

/** Enough names to see at a glance whether the file's characters were read right. */
const FIRST_NAMES = 3;
/** Lines named in the formula warning; the count tells the rest. */
const FORMULA_LINES = 10;

/**
 * Holds no state of its own: it draws `checked` and passes the new value up, so the parent's state
 * stays the one source for both the switch and the plan.
 */
function Toggle(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <IonToggle
      className="csv-import-toggle"
      justify="space-between"
      checked={props.checked}
      onIonChange={(event) => props.onChange(event.detail.checked)}
    >
      {props.label}
    </IonToggle>
  );
}

/** What a file would add, with the choices that change it; nothing is written from here. */
export function ImportPreviewWidget(props: {
  context: BuildContext;
  preview: ImportPreview;
  /**
   * Receives the plan of the render whose button was pressed, and only when that plan holds at
   * least one product.
   */
  onImport: (plan: ImportPlan) => void;
  onChooseAnother: () => void;
}) {
  const { context, preview } = props;
  // Both choices start switched on and last as long as this component stays mounted; a remount
  // starts from true again.
  const [createMissing, setCreateMissing] = useState(true);
  const [skipDuplicates, setSkipDuplicates] = useState(true);
  // Worked out on every render instead of being stored, so a flipped switch or a new preview
  // cannot leave behind a plan made from older input.
  const plan = planImport(preview.rows, preview.duplicates, preview.existing, {
    createMissing,
    skipDuplicates,
  });
  const text = (key: Parameters<typeof localized>[0], values: Record<string, string | number>) =>
    fillIn(localized(key, context), values);
  // One non-empty list is enough to show the section with its switch. This relies on the plan
  // listing missing names even when createMissing is off: if switching it off emptied both lists,
  // the switch would disappear and could not be turned on again.
  const hasMissing = plan.missingCategories.length > 0 || plan.missingStores.length > 0;
  // The duplicates section tests the preview, not the plan, so its switch stays whichever way it
  // is set. Of 12 formula lines the first 10 are named and "…" follows; exactly 10 get no "…". An
  // ignored column with an empty heading is written as "" so that it remains visible in the list.
  // Problems are keyed by line, so a line may appear there only once.
  return (
    <div className="csv-import-preview">
      <h2 className="csv-import-count">
        {text('csv_import_products_to_add', { count: plan.products.length })}
      </h2>
      <p className="csv-import-read-as">
        {text('csv_import_read_as', {
          encoding: preview.encoding,
          separator: localized(SEPARATOR_KEYS[preview.separator], context),
        })}
      </p>
      {plan.products.length > 0 ? (
        <p>
          {text('csv_import_first_products', {
            names: plan.products
              .slice(0, FIRST_NAMES)
              .map((row) => row.name)
              .join(', '),
          })}
        </p>
      ) : null}
      {preview.duplicates.size > 0 ? (
        <section>
          <p>{text('csv_import_duplicates', { count: preview.duplicates.size })}</p>
          <Toggle
            label={localized('csv_import_skip_duplicates', context)}
            checked={skipDuplicates}
            onChange={setSkipDuplicates}
          />
        </section>
      ) : null}
      {hasMissing ? (
        <section>
          {plan.missingCategories.length > 0 ? (
            <p>{text('csv_import_new_categories', { names: plan.missingCategories.join(', ') })}</p>
          ) : null}
          {plan.missingStores.length > 0 ? (
            <p>{text('csv_import_new_stores', { names: plan.missingStores.join(', ') })}</p>
          ) : null}
          <Toggle
            label={localized('csv_import_create_missing', context)}
            checked={createMissing}
            onChange={setCreateMissing}
          />
        </section>
      ) : null}
      {preview.formulaCells.count > 0 ? (
        <p className="csv-import-notice" role="note">
          {text('csv_import_formula_cells', {
            count: preview.formulaCells.count,
            lines: [
              ...preview.formulaCells.lines.slice(0, FORMULA_LINES),
              ...(preview.formulaCells.lines.length > FORMULA_LINES ? ['…'] : []),
            ].join(', '),
          })}
        </p>
      ) : null}
      {preview.ignoredColumns.length > 0 ? (
        <p>
          {text('csv_import_ignored_columns', {
            columns: preview.ignoredColumns.map((column) => column || '""').join(', '),
          })}
        </p>
      ) : null}
      {preview.problems.length > 0 ? (
        <section
          aria-label={text('csv_import_unreadable_rows', { count: preview.problems.length })}
        >
          <p>{text('csv_import_unreadable_rows', { count: preview.problems.length })}</p>
          <ul className="csv-import-problems">
            {preview.problems.map((problem) => (
              <li key={problem.line}>{rowProblemText(problem, context)}</li>
            ))}
          </ul>
        </section>
      ) : null}
      <div className="csv-import-actions">
        {plan.products.length > 0 ? (
          <OrdaloButtonWidget onPressed={() => props.onImport(plan)}>
            {localized('csv_import_import', context)}
          </OrdaloButtonWidget>
        ) : (
          <p>{localized('csv_import_nothing_to_add', context)}</p>
        )}
        <OrdaloButtonWidget onPressed={props.onChooseAnother}>
          {localized('csv_import_choose_another', context)}
        </OrdaloButtonWidget>
      </div>
    </div>
  );
}
