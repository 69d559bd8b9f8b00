/*
 * Draws one record as a sliding row: a tap opens it, and a swipe uncovers a delete button at the
 * end side. The row holds no record state of its own; it passes the tap and the delete up to its
 * parent. Its one ref is there to close the slide before a delete is passed on.
 */
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useBuildContext } from '../../infra/build_context';
import type { NamedRecord } from '../../model/named_record';
import { MyApp } from '../../my_app';
import { listItemSubtitle, listItemTitle } from '../../style/styles';
import { formatYMMMd } from '../../utils/extension/date_format';
import { localized } from '../../utils/extension/string_extensions';
import { ListDividerWidget } from '../../widget/list_divider_widget';
import { PendingWriteMarkWidget } from '../../widget/pending_write_mark_widget';
import './named_record_list.css';

export interface NamedRecordListItemProps<T extends NamedRecord> {
  record: T;
  onDelete: (record: T) => void;
  /**
   * Takes no record: the parent binds it to the row's record, while onDelete is handed the record
   * from here.
   */
  onOpen: () => void;
  /** The server has not confirmed this record's latest change yet. */
  pendingWrite: boolean;
}

/** One row of a category or store list: name and creation date; swiping reveals the delete. */
export function NamedRecordListItemWidget<T extends NamedRecord>(
  props: NamedRecordListItemProps<T>,
) {
  const context = useBuildContext();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);

  // Closes the row first, so it does not stay open behind whatever onDelete shows. If the ref is
  // empty, the optional call gives undefined and the delete goes on; if closing rejects, onDelete
  // is not called and the click's catch records the failure.
  const deleteTapped = async () => {
    await sliding.current?.close();
    props.onDelete(props.record);
  };

  return (
    <IonItemSliding ref={sliding} className="named-record-row">
      <IonItem button detail={false} lines="none" onClick={props.onOpen}>
        <IonLabel className="named-record-row-content">
          <div className="named-record-title-line">
            <div className="named-record-title" style={listItemTitle}>
              {props.record.name}
            </div>
            {props.pendingWrite ? <PendingWriteMarkWidget /> : null}
          </div>
          <div className="named-record-row-date" style={listItemSubtitle}>
            {props.record.createdDate === null ? '' : formatYMMMd(props.record.createdDate)}
          </div>
          <ListDividerWidget />
        </IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          className="named-record-delete"
          onClick={() => deleteTapped().catch(MyApp.processException)}
        >
          <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
          {localized('common_delete', context)}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
