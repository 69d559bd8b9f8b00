import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useLocalDay } from '../../infra/local_day';
import { useRecordFeed } from '../../infra/record_feed';
import { useStateObject, useWatchedValue } from '../../infra/state_registry';
import type { Product } from '../../model/product';
import { MyApp } from '../../my_app';
import type { InventoryDelivery } from '../../repository/inventory_records';
import { InventoryState } from '../../state/inventory_state';
import { blackOutlinedButtonStyle } from '../../style/styles';
import { localized } from '../../utils/extension/string_extensions';
import { confirmedDelete } from '../../widget/confirmed_delete';
import type { InventoryHandlerArgument } from '../inventory_handler/inventory_handler_page';
import { IncompleteListEnd } from './incomplete_list_end';
import { InventoryFilteredBar } from './inventory_filtered_bar';
import { InventoryListItemWidget, type InventoryRowTexts } from './inventory_list_item_widget';
import { KeptScrollPosition } from '../../infra/kept_scroll_position';
import { RowSwipe } from './row_swipe';
import './inventory.css';

const SCROLL_STORAGE_KEY = 'inventoryListView';

/**
 * A row with one line of name and its divider. A row measured at another height makes the list
 * place its rows again: the closer the guess, the less work each scrolled frame does.
 */
const ESTIMATED_ROW_HEIGHT = 65;
/** About the title bar and the tab bar around the list. */
const ESTIMATED_BARS_HEIGHT = 112;

/** How many rows about fill the screen below the bars. */
function rowsOnScreen(): number {
  return Math.ceil((window.innerHeight - ESTIMATED_BARS_HEIGHT) / ESTIMATED_ROW_HEIGHT);
}

function productTapped(product: Product, handlerType: HandlerType, context: BuildContext): void {
  // The editor works on a detached copy: the listed product changes only through a save.
  const argument: InventoryHandlerArgument = { product: product.copy(), handlerType };
  context.navigator.push('/inventory_handler', argument);
}

function deleteProduct(product: Product, context: BuildContext, inventoryState: InventoryState) {
  confirmedDelete(
    context,
    localized('inventory_delete_product_title', context),
    localized('inventory_delete_product_question', context),
    () => inventoryState.deleteProduct(product.id ?? ''),
  );
}

interface RowActions {
  onOpen: () => void;
  onDuplicate: () => void;
  onDelete: () => void;
}

/** Each product's row actions, made once, so that a row is drawn again only when its product changes. */
class RowActionsOfProducts {
  private readonly made = new WeakMap<Product, RowActions>();

  constructor(
    private readonly context: BuildContext,
    private readonly inventoryState: InventoryState,
    private readonly rowSwipe: RowSwipe,
  ) {}

  of(product: Product): RowActions {
    let actions = this.made.get(product);
    if (!actions) {
      const { context, inventoryState, rowSwipe } = this;
      // A swiped row closes before its action runs, so it is never left open behind it.
      actions = {
        onOpen: () => productTapped(product, HandlerType.handlerView, context),
        onDuplicate: () => {
          rowSwipe.close();
          productTapped(product, HandlerType.handlerDuplicate, context);
        },
        onDelete: () => {
          rowSwipe.close();
          deleteProduct(product, context, inventoryState);
        },
      };
      this.made.set(product, actions);
    }
    return actions;
  }
}

function CenteredText(props: { text: string }) {
  return <div className="inventory-centered">{props.text}</div>;
}

function rowTexts(context: BuildContext): InventoryRowTexts {
  return {
    noExpiry: localized('inventory_no', context),
    noCategory: localized('common_no_category', context),
    duplicate: localized('common_duplicate', context),
    delete: localized('common_delete', context),
  };
}

function SwipeInformation(props: { context: BuildContext }) {
  const inventoryState = useStateObject(InventoryState);
  const shown = useWatchedValue(InventoryState, (state) => state.showSwipeInfo);
  if (!shown) return null;
  return (
    <div className="swipe-information">
      <div className="swipe-information-message">
        {localized('inventory_swipe_message', props.context)}
      </div>
      <IonButton
        className={blackOutlinedButtonStyle}
        fill="outline"
        onClick={() => inventoryState.setShowSwipeInfo().catch(MyApp.processException)}
      >
        <span className="swipe-information-button-text">
          {localized('inventory_understood', props.context)}
        </span>
      </IonButton>
    </div>
  );
}

function Busy() {
  return (
    <div className="inventory-centered">
      <IonSpinner name="circular" />
    </div>
  );
}

const NO_COMPONENTS = {};
const WITH_INCOMPLETE_END = { Footer: IncompleteListEnd };

/**
 * The delivered products that pass the filter in force, redrawn when another is in force or a
 * new delivery comes, not when the router draws the screen again.
 */
const FilteredInventory = memo(function FilteredInventory(props: {
  delivery: InventoryDelivery;
  context: BuildContext;
}) {
  const { delivery, context } = props;
  const delivered = delivery.records;
  const inventoryState = useStateObject(InventoryState);
  const filter = useWatchedValue(InventoryState, (state) => state.currentFilter);
  // Days left, and the state filters, change with the local day.
  const today = useLocalDay();
  const [rowSwipe] = useState(() => new RowSwipe());
  const [keptScroll] = useState(() => new KeptScrollPosition(SCROLL_STORAGE_KEY));
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      rowSwipe.scrollerRef(element);
      keptScroll.scrollerRef(element);
    },
    [rowSwipe, keptScroll],
  );
  const rowActions = useMemo(
    () => new RowActionsOfProducts(context, inventoryState, rowSwipe),
    [context, inventoryState, rowSwipe],
  );

  const pending = useMemo(
    () => new Set(delivered.filter((entry) => entry.pendingWrite).map((entry) => entry.record)),
    [delivered],
  );
  const products = useMemo(
    () =>
      inventoryState.handleFilters(
        context,
        filter,
        delivered.map((entry) => entry.record),
      ),
    // A new local day moves products from one state to another: the list is filtered again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inventoryState, context, filter, delivered, today],
  );
  const texts = useMemo(() => rowTexts(context), [context]);

  const incomplete = useMemo(
    () => (delivery.complete ? undefined : { arriving: delivery.arriving, context }),
    [delivery.complete, delivery.arriving, context],
  );

  // While more is on its way, a narrowed or empty list would say too little.
  if (incomplete?.arriving && (inventoryState.narrowsInMemory(filter) || products.length === 0))
    return <Busy />;
  if (products.length === 0)
    return incomplete ? (
      <IncompleteListEnd context={incomplete} />
    ) : (
      <CenteredText text={localized('inventory_no_inventory', context)} />
    );
  const savedScrollTop = keptScroll.top;
  return (
    <div className="inventory-body">
      <SwipeInformation context={context} />
      <div className="inventory-list-area">
        <Virtuoso
          className="ion-content-scroll-host inventory-list"
          scrollerRef={scrollerRef}
          data={products}
          computeItemKey={(_index, product) => product.id ?? ''}
          defaultItemHeight={ESTIMATED_ROW_HEIGHT}
          initialScrollTop={savedScrollTop}
          // At the top, the first screenful is drawn in the same pass as the list itself.
          initialItemCount={
            savedScrollTop === 0 ? Math.min(products.length, rowsOnScreen()) : undefined
          }
          components={incomplete ? WITH_INCOMPLETE_END : NO_COMPONENTS}
          context={incomplete}
          itemContent={(_index, product) => (
            <InventoryListItemWidget
              product={product}
              texts={texts}
              pendingWrite={pending.has(product)}
              today={today}
              rowSwipe={rowSwipe}
              {...rowActions.of(product)}
            />
          )}
        />
      </div>
    </div>
  );
});

/** The first tab of the main screen: the signed-in user's products, ordered by expiry. */
export function InventoryPage() {
  const context = useBuildContext();
  const inventoryState = useStateObject(InventoryState);
  // One feed per build of the screen; it carries the date ranges in force at this moment.
  const [productSnapshot] = useState(() => inventoryState.productSnapshot);
  const latest = useRecordFeed(productSnapshot);

  useEffect(() => {
    inventoryState.validateUnderstoodPreference().catch(MyApp.processException);
  }, [inventoryState]);

  const failure = latest.status === 'failed' ? latest.error : null;
  useEffect(() => {
    if (failure !== null) MyApp.processException(failure);
  }, [failure]);

  let body;
  if (latest.status === 'failed') {
    body = <CenteredText text={localized('common_something_went_wrong', context)} />;
  } else if (latest.status === 'waiting') {
    body = <Busy />;
  } else {
    body = <FilteredInventory delivery={latest.delivery} context={context} />;
  }
  return (
    <IonContent scrollY={false} className="inventory-content">
      <InventoryFilteredBar />
      {body}
    </IonContent>
  );
}
