/*
 * Leads the user through a product import: choose a file, preview it, write it and read the
 * result. A single step value holds the current stage with its data, and the switch draws that
 * stage. Choosing a file leads to a preview or back to the choice with a refusal; running the
 * import leads through progress reports to the outcome. While it runs, the header's back arrow is
 * hidden and the back button is claimed, which leaves the Stop button for cutting it short.
 */
import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { useRef, useState } from 'react';
import { csvFilePicker } from '../../csv_import/csv_file_picker';
import { fillIn } from '../../utils/fill_in';
import type { ImportRefusal } from '../../csv_import/import_file';
import type { ImportPlan } from '../../csv_import/import_plan';
import { writeImport, type ImportOutcome } from '../../csv_import/import_writer';
import { readImport, type ImportPreview } from '../../csv_import/read_import';
import { supportedLanguageOf } from '../../app_localizations';
import { claimBackButton } from '../../infra/back_button';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteOpening } from '../../infra/navigator';
import { MyApp, signedInUid } from '../../my_app';
import { inventoryInViewUid } from '../../shared_inventory/inventory_in_view';
import { localized } from '../../utils/extension/string_extensions';
import { LoaderWidget } from '../../widget/loader_widget';
import { OrdaloButtonWidget } from '../../widget/ordalo_button_widget';
import { ImportPreviewWidget } from './import_preview_widget';
import { importRefusalText } from './import_refusal_text';
import './csv_import_page.css';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';

/**
 * One stage at a time, each with only its own data, so a preview cannot linger behind a running
 * import.
 */
type Step =
  /** `refusal`: why the file picked last holds nothing to import. */
  | { kind: 'choosing'; refusal: ImportRefusal | null }
  /** `pick` counts the files picked, so each preview starts with its own choices. */
  | { kind: 'previewing'; preview: ImportPreview; pick: number }
  /** `stopping`: the user asked to stop, and the batches on their way are still arriving. */
  | { kind: 'importing'; written: number; total: number; stopping: boolean }
  | { kind: 'finished'; outcome: ImportOutcome };

/**
 * Failure is checked before stopping, so an import that was stopped and also failed is told as
 * failed. A stopped outcome with 40 written and 10 not written fills in both counts; a completed
 * one fills in only the number written.
 */
function finishedText(outcome: ImportOutcome, context: BuildContext): string {
  const counts = { written: outcome.written, notWritten: outcome.notWritten };
  if (outcome.failure !== null) return fillIn(localized('csv_import_failed', context), counts);
  if (outcome.stopped) return fillIn(localized('csv_import_stopped', context), counts);
  return fillIn(localized('csv_import_done', context), { count: outcome.written });
}

function ImportSteps(props: { context: BuildContext; onBusy: (busy: boolean) => void }) {
  const { context } = props;
  const [step, setStep] = useState<Step>({ kind: 'choosing', refusal: null });
  // The first preview gets pick 1 and the next one 2. As the pick is the preview's key, a second
  // file mounts a new preview even though the kind of step stays the same.
  const picks = useRef(0);
  // Keeps the running import's controller where the Stop button, drawn in a later render, can
  // reach it.
  const stop = useRef<AbortController | null>(null);

  const chooseFile = async () => {
    const picked = await csvFilePicker().pick();
    // Nothing was picked: the step on screen stays, so a preview already open is not lost.
    if (picked === null) return;
    // Falls back to English when there is no locale yet or its language is not a supported one.
    const language = supportedLanguageOf(context.localizations?.locale.languageCode ?? '') ?? 'en';
    // The preview is drawn under the loader, which then fades away over it.
    const shown = readImport(picked, inventoryInViewUid() ?? '', language).then((reading) =>
      setStep(
        reading.kind === 'preview'
          ? { kind: 'previewing', preview: reading.preview, pick: ++picks.current }
          : { kind: 'choosing', refusal: reading.kind },
      ),
    );
    await LoaderWidget.of(context).during(shown);
  };

  const runImport = async (plan: ImportPlan) => {
    const total = plan.products.length;
    const controller = new AbortController();
    stop.current = controller;
    setStep({ kind: 'importing', written: 0, total, stopping: false });
    // Tells the page to hide the header's back arrow; the `finally` below undoes this together
    // with the claim on the back button.
    props.onBusy(true);
    // Leaving would not stop the writes, only hide how far they got: the Stop button does.
    const release = claimBackButton(() => undefined);
    try {
      // Owner and writer can differ: the owner is the inventory in view, which may be another
      // account's, and the writer is the signed-in account. The progress callback reads `aborted`
      // on each report, so a batch arriving after a stop does not bring the Stop button back.
      const outcome = await writeImport(
        plan,
        { owner: inventoryInViewUid() ?? '', writer: signedInUid() ?? '' },
        (written) =>
          setStep({ kind: 'importing', written, total, stopping: controller.signal.aborted }),
        controller.signal,
      );
      // A failure returned in the outcome is reported without a dialog, because the last step
      // tells the user about it together with the counts. A thrown one goes to `failed` instead.
      if (outcome.failure !== null) MyApp.processException(outcome.failure);
      setStep({ kind: 'finished', outcome });
    } finally {
      // In `finally`, so that the back button works again however the writing ends; otherwise it
      // would go on doing nothing.
      release();
      props.onBusy(false);
    }
  };

  // Takes errors thrown while a file is picked or read or an import runs: each is reported and
  // also shown, as no step has a text for it.
  const failed = (failure: unknown) => {
    MyApp.processException(failure);
    MyApp.showUnexpectedErrorDialog(context);
  };

  switch (step.kind) {
    case 'choosing':
      return (
        <>
          <p>{localized('csv_import_explanation', context)}</p>
          {step.refusal ? (
            <p className="csv-import-notice" role="alert">
              {importRefusalText(step.refusal, context)}
            </p>
          ) : null}
          <OrdaloButtonWidget onPressed={() => chooseFile().catch(failed)}>
            {localized('csv_import_choose_file', context)}
          </OrdaloButtonWidget>
        </>
      );
    case 'previewing':
      return (
        <ImportPreviewWidget
          key={step.pick}
          context={context}
          preview={step.preview}
          onImport={(plan) => runImport(plan).catch(failed)}
          onChooseAnother={() => chooseFile().catch(failed)}
        />
      );
    case 'importing':
      // An import of no products counts as complete, which avoids dividing 0 by 0. Otherwise 30
      // written out of 120 puts the bar at 0.25.
      return (
        <div className="csv-import-progress">
          <IonProgressBar value={step.total === 0 ? 1 : step.written / step.total} />
          <p role="status">
            {fillIn(localized('csv_import_importing', context), {
              written: step.written,
              total: step.total,
            })}
          </p>
          <div className="csv-import-actions">
            {step.stopping ? (
              <p>{localized('csv_import_stopping', context)}</p>
            ) : (
              <OrdaloButtonWidget
                onPressed={() => {
                  // Aborting only asks for the stop; the step ends when writeImport returns its
                  // outcome.
                  stop.current?.abort();
                  // The function form sees the latest step, so if the import has finished in the
                  // meantime its result stays on screen instead of being replaced by progress.
                  setStep((shown) =>
                    shown.kind === 'importing' ? { ...shown, stopping: true } : shown,
                  );
                }}
              >
                {localized('csv_import_stop', context)}
              </OrdaloButtonWidget>
            )}
          </div>
        </div>
      );
    case 'finished':
      return (
        <>
          <p className="csv-import-outcome" role="status">
            {finishedText(step.outcome, context)}
          </p>
          <OrdaloButtonWidget onPressed={() => context.navigator.pop()}>
            {localized('common_ok', context)}
          </OrdaloButtonWidget>
        </>
      );
  }
}

export function CsvImportPage() {
  const context = useBuildContext();
  // Held here and not in ImportSteps because the header, which is drawn outside it, needs the
  // value.
  const [busy, setBusy] = useState(false);
  // The router shows the page it kept after a back again for the next push: a fresh start for
  // each opening.
  const opening = useRouteOpening(CsvImportPage.id);
  return (
    <IonPage>
      <ScreenHeaderWidget
        context={context}
        route={CsvImportPage.id}
        back={busy ? 'none' : undefined}
      />
      <IonContent>
        <div className="csv-import">
          <ImportSteps key={opening} context={context} onBusy={setBusy} />
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page also uses this path to recognize its own openings and to tell the header its route.
CsvImportPage.id = '/csv_import' as const;

export default CsvImportPage;
