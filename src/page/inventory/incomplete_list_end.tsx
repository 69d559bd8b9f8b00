import { IonSpinner } from '@ionic/react';
import type { BuildContext } from '../../infra/build_context';
import { localized } from '../../utils/extension/string_extensions';
import './incomplete_list_end.css';

/** What the list's end tells while part of the inventory has not reached this device. */
export interface IncompleteState {
  /** More is on its way from the store. */
  arriving: boolean;
  context: BuildContext;
}

/** The end of a list that does not hold every product yet: it must not end as if it did. */
export function IncompleteListEnd(props: { context?: IncompleteState }) {
  const { context } = props;
  if (!context) return null;
  return (
    <div className="inventory-more-coming" role="status">
      {context.arriving ? <IonSpinner name="circular" /> : null}
      <span className="inventory-incomplete-message">
        {localized('inventory_incomplete_message', context.context)}
      </span>
    </div>
  );
}
