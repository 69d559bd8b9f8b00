/*
 * Lists one kind of record live, with everything that differs between kinds supplied by a
 * NamedRecordListKind. The page opens one feed when it mounts, turns the feed's status into a
 * message, a spinner or the rows, and wires each row to the editor and to a confirmed delete.
 * Around the body, ScrollKeptContent waits for the first rows before it restores the kept scroll
 * position.
 */
import { IonContent, IonList, IonSpinner } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LangKey } from '../../app_localizations';
import type { DataResult } from '../../common/data_result';
import { useBuildContext } from '../../infra/build_context';
import { KeptScrollPosition } from '../../infra/kept_scroll_position';
import type { ChangeNotifier } from '../../infra/change_notifier';
import type { LiveQuery } from '../../infra/live_query';
import { recordFeed, useRecordFeed } from '../../infra/record_feed';
import type { Navigator } from '../../infra/navigator';
import { useStateObject, type StateFactory } from '../../infra/state_registry';
import type { DocumentMap } from '../../model/document_fields';
import type { NamedRecord } from '../../model/named_record';
import { MyApp } from '../../my_app';
import { inventoryInViewUid } from '../../shared_inventory/inventory_in_view';
import { colors } from '../../style/styles';
import { localized } from '../../utils/extension/string_extensions';
import { confirmedDelete } from '../../widget/confirmed_delete';
import './named_record_list.css';

/** Where the categories list and the stores list differ. */
export interface NamedRecordListKind<T extends NamedRecord, S extends ChangeNotifier> {
  stateClass: StateFactory<S>;
  snapshots: (state: S, uid: string) => LiveQuery;
  deleteRecord: (state: S, id: string) => Promise<DataResult<string>>;
  /**
   * Serves twice: it parses the feed's documents, and it copies a record through toMap before the
   * editor gets it.
   */
  fromJson: (map: DocumentMap) => T;
  emptyText: LangKey;
  /**
   * Names the kept scroll position, so two lists with the same key would share one.
   */
  scrollKey: string;
  deleteTitle: LangKey;
  deleteQuestion: LangKey;
  /** Opens the record's editor in view mode. */
  openEditor: (navigator: Navigator, record: T) => void;
  /**
   * The callbacks come ready from the page; a row has only to call them.
   */
  row: (
    record: T,
    onDelete: (record: T) => void,
    onOpen: () => void,
    pendingWrite: boolean,
  ) => ReactNode;
}

/** A tab listing the user's records of one kind, live, with their editor a tap away. */
export function NamedRecordListPage<T extends NamedRecord, S extends ChangeNotifier>(props: {
  kind: NamedRecordListKind<T, S>;
}) {
  const { kind } = props;
  const context = useBuildContext();
  const state = useStateObject(kind.stateClass);
  // The initializer runs at mount, so re-renders keep the same feed instead of starting a new
  // query. The user id is read at that moment too: a mounted page stays with the inventory it
  // started with.
  const [records] = useState(() =>
    recordFeed(kind.snapshots(state, inventoryInViewUid() ?? ''), kind.fromJson),
  );
  const latest = useRecordFeed(records);
  // Empty while waiting or after a failure as well, so the status has to be checked before an
  // empty list may be read as having no records.
  const delivered = latest.status === 'delivered' ? latest.delivery.records : [];

  const recordTapped = (record: T) => {
    // A detached copy: the editor never changes the row's value.
    kind.openEditor(context.navigator, kind.fromJson(record.toMap()));
  };

  // The write is passed as a function, so that it starts when confirmedDelete calls it and not
  // when the row asks.
  const deleteRecord = (record: T) =>
    confirmedDelete(
      context,
      localized(kind.deleteTitle, context),
      localized(kind.deleteQuestion, context),
      () => kind.deleteRecord(state, record.id ?? ''),
    );

  let body: ReactNode;
  if (latest.status === 'failed') {
    body = <CenteredText text={localized('common_something_went_wrong', context)} color="#000" />;
  } else if (latest.status === 'waiting') {
    body = (
      <div className="named-record-list-centered">
        <IonSpinner name="circular" style={{ color: colors.red }} />
      </div>
    );
  } else if (delivered.length === 0) {
    body = <CenteredText text={localized(kind.emptyText, context)} color={colors.black87} />;
  } else {
    body = (
      <IonList className="named-record-list" lines="none">
        {delivered.map(({ record, pendingWrite }) => (
          <Fragment key={record.id}>
            {kind.row(
              record,
              (shown) => deleteRecord(shown),
              () => recordTapped(record),
              pendingWrite,
            )}
          </Fragment>
        ))}
      </IonList>
    );
  }

  return (
    <ScrollKeptContent scrollKey={kind.scrollKey} listShown={delivered.length > 0}>
      {body}
    </ScrollKeptContent>
  );
}

function CenteredText(props: { text: string; color: string }) {
  return (
    <div className="named-record-list-centered">
      <span style={{ color: props.color, fontSize: 18 }}>{props.text}</span>
    </div>
  );
}

/** Scrolls back to where the list was left once the list is drawn, then keeps every move. */
function ScrollKeptContent(props: { scrollKey: string; listShown: boolean; children: ReactNode }) {
  const content = useRef<HTMLIonContentElement>(null);
  // Made once per mount; a new object on each render would rerun both effects below.
  const [keptScroll] = useState(() => new KeptScrollPosition(props.scrollKey));
  const restored = useRef(false);
  const { listShown } = props;

  // Restores once per mount, when there are rows to scroll over. For example, waiting, then a
  // delivery of 0 records, then one of 3: the first two leave listShown false, and the third
  // restores.
  useEffect(() => {
    const element = content.current;
    if (!listShown || restored.current || !element) return;
    // Set before the asynchronous steps, so a list that empties and fills again meanwhile does not
    // jump back.
    restored.current = true;
    // The kept offset is applied, with a duration of 0 for no animation, before the scroller is
    // handed over; the other way round, the position at the top could be kept first.
    element
      .scrollToPoint(0, keptScroll.top, 0)
      .then(() => element.getScrollElement())
      .then(keptScroll.scrollerRef)
      .catch(MyApp.processException);
  }, [listShown, keptScroll]);
  // The effect does nothing but return its cleanup, which lets go of the scroller on unmount.
  useEffect(() => () => keptScroll.scrollerRef(null), [keptScroll]);

  return <IonContent ref={content}>{props.children}</IonContent>;
}
