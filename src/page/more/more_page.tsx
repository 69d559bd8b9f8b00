/*
 * Builds the More menu from a fixed list of rows per platform, each pairing a title key with an
 * async operation. MorePage gathers what the operations share, the context, the MoreState and the
 * restart, into one object and hands it to the tapped row. The longest path is the CSV export:
 * products and writer modules load together, the text is built and saved, and success is told only
 * after a save.
 */
import { IonContent } from '@ionic/react';
import type { LangKey } from '../../app_localizations';
import { storeListingUrl } from '../../app_links';
import { Success } from '../../common/data_result';
import { shareText } from '../../helper/share_text';
import { openUrl } from '../../helper/url_opener';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { isIos, isNativeDevice } from '../../infra/platform';
import { useStateObject } from '../../infra/state_registry';
import { MyApp } from '../../my_app';
import { useRestartApp } from '../../restart_widget';
import { signOutWithConfirmation } from '../../sign_out/sign_out_flow';
import { MoreState } from '../../state/more_state';
import { localized } from '../../utils/extension/string_extensions';
import { LoaderWidget } from '../../widget/loader_widget';
import { MessageDialogWidget } from '../../widget/message_dialog_widget';
import { MoreListItemWidget } from './more_list_item_widget';
import './more_page.css';

interface MoreOperations {
  context: BuildContext;
  state: MoreState;
  restart: () => void;
}

function rateApp(): Promise<void> {
  return openUrl(storeListingUrl);
}

function shareApp({ context }: MoreOperations): Promise<void> {
  const text = `${localized('common_download_ordalo_app', context)}\n${storeListingUrl}`;
  return shareText(context, localized('common_share_app', context), text);
}

/** The export's writers, loaded only for an export: the main screen does without them. */
async function loadWriters() {
  // The names are matched to the imports by position, so both lists must keep the same order.
  const [{ buildCsv }, { exportFileName, FileHelper }, { saveThroughDirectoryChannel }] =
    await Promise.all([
      import('../../helper/csv_export'),
      import('../../helper/file_helper'),
      import('../../helper/directory_channel'),
    ]);
  return { buildCsv, exportFileName, FileHelper, saveThroughDirectoryChannel };
}

/**
 * Derived from the loader, so a writer added to its returned object is known to saveCsv without a
 * second declaration.
 */
type Writers = Awaited<ReturnType<typeof loadWriters>>;

/** True once the file is saved; a failed save is recorded and told, as with any failed write. */
async function saveCsv(context: BuildContext, writers: Writers, csv: string): Promise<boolean> {
  try {
    // Both conditions count: iOS outside a native device takes the directory channel further down.
    if (isIos() && isNativeDevice()) {
      const fileName = writers.exportFileName(localized('common_inventory', context), new Date());
      // The await matters here and in the other return: a bare returned promise would reject
      // outside this try, and the failure would miss the dialog and the false result.
      return await LoaderWidget.of(context).during(
        writers.FileHelper.pickPathSaveFile(csv, fileName),
      );
    }
    return await writers.saveThroughDirectoryChannel(csv);
  } catch (failure) {
    MyApp.processException(failure);
    MyApp.showUnexpectedErrorDialog(context);
    return false;
  }
}

/**
 * Ends early on a failed read, an empty inventory or an unsaved file; the success message stands
 * behind all three. If a writer module fails to load, Promise.all rejects and the failure reaches
 * the catch in MorePage.
 */
async function saveFile({ context, state }: MoreOperations): Promise<void> {
  // The writers load while the products are read, not after.
  const [result, writers] = await Promise.all([
    LoaderWidget.of(context).during(state.getProducts()),
    loadWriters(),
  ]);
  if (!(result instanceof Success)) {
    MyApp.processException(result.exception);
    return;
  }
  // With no products there is no file to write, so neither a save nor a message follows.
  if (result.data.length === 0) return;
  const csv = writers.buildCsv(result.data, (key) => localized(key, context), Date.now());
  // False needs no further message here: saveCsv has already told a failure that was thrown.
  if (!(await saveCsv(context, writers, csv))) return;
  await MessageDialogWidget.of(context).show(
    localized('common_success', context),
    localized('more_inventory_report_created', context),
  );
}

function signOut({ context, restart }: MoreOperations): Promise<void> {
  return signOutWithConfirmation(context, restart);
}

interface MoreRow {
  titleKey: LangKey;
  run: (operations: MoreOperations) => Promise<void>;
}

const exportRow: MoreRow = { titleKey: 'common_export_csv', run: saveFile };
const importRow: MoreRow = {
  titleKey: 'csv_import_import_csv',
  // Being async, the arrow turns an error thrown by push into a rejection, which the row's catch
  // can take.
  run: async ({ context }) => context.navigator.push('/csv_import'),
};
const signOutRow: MoreRow = { titleKey: 'common_sign_out', run: signOut };
const remindersRow: MoreRow = {
  titleKey: 'reminders_reminders',
  run: async ({ context }) => context.navigator.push('/reminders'),
};
const sharingRows: MoreRow[] = [
  {
    titleKey: 'more_share_inventory',
    run: async ({ context }) => context.navigator.push('/share_inventory'),
  },
  {
    titleKey: 'more_join_inventory',
    run: async ({ context }) => context.navigator.push('/join_inventory'),
  },
];

// Rating and sharing point to the Android store listing: the iOS form has neither.
const rowsOfForm = {
  ios: [exportRow, importRow, remindersRow, signOutRow, ...sharingRows],
  android: [
    { titleKey: 'common_rate_app', run: rateApp },
    exportRow,
    importRow,
    remindersRow,
    { titleKey: 'common_share_app', run: shareApp },
    signOutRow,
    ...sharingRows,
  ],
} satisfies Record<'ios' | 'android', readonly MoreRow[]>;

export function MorePage() {
  // The hooks run on every render in this order, whichever platform's rows are chosen afterwards.
  const operations: MoreOperations = {
    context: useBuildContext(),
    state: useStateObject(MoreState),
    restart: useRestartApp(),
  };
  const rows = isIos() ? rowsOfForm.ios : rowsOfForm.android;
  return (
    <IonContent>
      {rows.map((row) => (
        <MoreListItemWidget
          key={row.titleKey}
          title={localized(row.titleKey, operations.context)}
          onTap={() => row.run(operations).catch(MyApp.processException)}
        />
      ))}
    </IonContent>
  );
}
