import { IonIcon, IonItem, IonItemOptions, IonItemSliding } from '@ionic/react';
import { cloudUploadOutline, copy, trash } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import type { Product } from '../../model/product';
import { MyApp } from '../../my_app';
import { listItemSubtitle, listItemTitle } from '../../style/styles';
import { expiryDaysLeft } from '../../utils/expiry_days';
import { localized } from '../../utils/extension/string_extensions';
import { ListDividerWidget } from '../../widget/list_divider_widget';
import { OrdaloDaysWidget } from './ordalo_days_widget';
import './inventory.css';

export interface InventoryListItemWidgetProps {
  product: Product;
  /** The store holds a change of this product that the server has not confirmed yet. */
  pendingWrite?: boolean;
  onDelete?: (product: Product) => void;
  onDuplicate?: (product: Product) => void;
  onOpen?: () => void;
  /**
   * Whether the swipe actions are in the page yet. A list leaves them out of its first drawing,
   * which they would make markedly slower, and adds them right after it.
   */
  swipeActions: boolean;
}

/** The days-left text of a product: whole days, or the word for "no" without an expiry date. */
export function daysLeftText(product: Product, context: BuildContext): string {
  const days = expiryDaysLeft(product.expiryDate);
  return days === null ? localized('inventory_no', context) : String(days);
}

/**
 * An action revealed by swiping, drawn as a plain button: a list draws many rows, and Ionic's
 * option and icon components would make each one markedly slower to appear.
 */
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

/** One product of the inventory; swiping it reveals duplicate and delete. */
export const InventoryListItemWidget = memo(function InventoryListItemWidget(
  props: InventoryListItemWidgetProps,
) {
  const context = useBuildContext();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { product } = props;

  // The row closes before its action runs, so it is never left open behind a dialog or editor.
  const runClosed = (action?: (product: Product) => void) => {
    const closeThenAct = async () => {
      await sliding.current?.close();
      action?.(product);
    };
    closeThenAct().catch(MyApp.processException);
  };

  return (
    <div className="inventory-row" data-product-id={product.id ?? ''}>
      <IonItemSliding ref={sliding}>
        <IonItem role="button" detail={false} lines="none" onClick={props.onOpen}>
          <div className="inventory-row-content">
            <OrdaloDaysWidget days={daysLeftText(product, context)} />
            <div className="inventory-row-text">
              <div style={listItemTitle} className="inventory-row-name">
                {product.name}
              </div>
              <div style={listItemSubtitle} className="inventory-row-category">
                {product.category || localized('common_no_category', context)}
              </div>
            </div>
            {props.pendingWrite ? (
              <IonIcon className="pending-write-mark" icon={cloudUploadOutline} aria-hidden />
            ) : null}
          </div>
        </IonItem>
        {props.swipeActions ? (
          <IonItemOptions side="end">
            <SwipeAction
              className="duplicate-option"
              icon={copy}
              caption={localized('common_duplicate', context)}
              onTap={() => runClosed(props.onDuplicate)}
            />
            <SwipeAction
              className="delete-option"
              icon={trash}
              caption={localized('common_delete', context)}
              onTap={() => runClosed(props.onDelete)}
            />
          </IonItemOptions>
        ) : null}
      </IonItemSliding>
      <ListDividerWidget indent={16} />
    </div>
  );
});
