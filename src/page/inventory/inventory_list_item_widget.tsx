import { copy, trash } from 'ionicons/icons';
import { memo, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { Product } from '../../model/product';
import { listItemSubtitle, listItemTitle } from '../../style/styles';
import { expiryDaysLeft } from '../../utils/expiry_days';
import { ListDividerWidget } from '../../widget/list_divider_widget';
import { PendingWriteMarkWidget } from '../../widget/pending_write_mark_widget';
import { OrdaloDaysWidget } from './ordalo_days_widget';
import { swipeRowClasses, type RowSwipe } from './row_swipe';
import './inventory.css';

/** The texts every row shows in the app's language, looked up once for the whole list. */
export interface InventoryRowTexts {
  /** Days left of a product without an expiry date. */
  noExpiry: string;
  noCategory: string;
  duplicate: string;
  delete: string;
}

export interface InventoryListItemWidgetProps {
  product: Product;
  texts: InventoryRowTexts;
  /** The store holds a change of this product that the server has not confirmed yet. */
  pendingWrite?: boolean;
  /** The local day the row is drawn for: a new day draws its days left again. */
  today?: number;
  onDelete: () => void;
  onDuplicate: () => void;
  onOpen: () => void;
  /** The list's swipe gesture, which tells the row when to draw its actions. */
  rowSwipe: RowSwipe;
}

/** The days-left text of a product: whole days, or the word for "no" without an expiry date. */
function daysLeftText(product: Product, texts: InventoryRowTexts): string {
  const days = expiryDaysLeft(product.expiryDate);
  return days === null ? texts.noExpiry : String(days);
}

function SwipeAction(props: {
  className: string;
  icon: string;
  caption: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`swipe-action ${props.className}`} onClick={props.onTap}>
      <span className="swipe-action-icon" style={{ maskImage: `url("${props.icon}")` }} />
      {props.caption}
    </button>
  );
}

/** Duplicate and delete, drawn only on a row being swiped: a list draws many rows while it scrolls. */
function SwipeActions(props: {
  texts: InventoryRowTexts;
  onDuplicate: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={swipeRowClasses.actions}>
      <SwipeAction
        className="duplicate-option"
        icon={copy}
        caption={props.texts.duplicate}
        onTap={props.onDuplicate}
      />
      <SwipeAction
        className="delete-option"
        icon={trash}
        caption={props.texts.delete}
        onTap={props.onDelete}
      />
    </div>
  );
}

function openOnKey(event: KeyboardEvent, onOpen: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  onOpen();
}

/**
 * One product of the inventory, in plain markup: a list draws many rows while it scrolls. The
 * list's swipe gesture slides the front aside to reveal duplicate and delete.
 */
export const InventoryListItemWidget = memo(function InventoryListItemWidget(
  props: InventoryListItemWidgetProps,
) {
  const { product, texts, rowSwipe } = props;
  const key = product.id ?? '';
  const revealed = useSyncExternalStore(rowSwipe.subscribe, () => rowSwipe.isRevealed(key));

  return (
    <div
      className={revealed ? 'inventory-row inventory-row-revealed' : 'inventory-row'}
      data-product-id={key}
    >
      <div
        className={
          revealed ? `${swipeRowClasses.row} ${swipeRowClasses.revealed}` : swipeRowClasses.row
        }
        data-swipe-key={key}
      >
        {revealed ? (
          <SwipeActions texts={texts} onDuplicate={props.onDuplicate} onDelete={props.onDelete} />
        ) : null}
        <div
          className={`${swipeRowClasses.front} inventory-row-content ion-activatable`}
          role="button"
          tabIndex={0}
          onClick={props.onOpen}
          onKeyDown={(event) => openOnKey(event, props.onOpen)}
        >
          <OrdaloDaysWidget days={daysLeftText(product, texts)} />
          <div className="inventory-row-text">
            <div style={listItemTitle} className="inventory-row-name">
              {product.name}
            </div>
            <div style={listItemSubtitle} className="inventory-row-category">
              {product.category || texts.noCategory}
            </div>
          </div>
          {props.pendingWrite ? <PendingWriteMarkWidget /> : null}
        </div>
      </div>
      <ListDividerWidget indent={16} />
    </div>
  );
});
