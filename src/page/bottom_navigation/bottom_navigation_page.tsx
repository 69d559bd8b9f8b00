/*
 * Draws the main screen: a header, the body of the selected tab, and a footer with the offline bar
 * and the tab buttons. The selected index points into one table, which supplies the title, the
 * body and the editor behind the "new" action. The page also hosts work tied to its lifetime, such
 * as reminders, join links and loading the currencies. Its category and store feeds are restarted
 * whenever another inventory comes into view.
 */
import {
  IonFooter,
  IonIcon,
  IonPage,
  IonRippleEffect,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { cube, ellipsisHorizontal, shapes, storefront } from 'ionicons/icons';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { LangKey } from '../../app_localizations';
import { HandlerType } from '../../common/enum';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import type { Navigator } from '../../infra/navigator';
import { isAndroid } from '../../infra/platform';
import { useStateObject } from '../../infra/state_registry';
import { MyApp } from '../../my_app';
import { useExpiryReminders } from '../../reminders/use_expiry_reminders';
import type { RouteName } from '../../route_names';
import { preloadScreensNearMainScreen } from '../../screens_near_main_screen';
import {
  ownInventoryShared,
  useInventoriesInReach,
  useViewableInventories,
} from '../../shared_inventory/inventories_in_reach';
import { showInventory, useInventoryInViewUid } from '../../shared_inventory/inventory_in_view';
import { useJoinLinks } from '../../shared_inventory/use_join_links';
import { useSignOutElsewhere } from '../../sign_out/use_sign_out_elsewhere';
import { BottomNavigationState } from '../../state/bottom_navigation_state';
import { endEarlyLookupLists } from '../../state/lookup_list_feeds';
import { localized } from '../../utils/extension/string_extensions';
import { MenuActionWidget } from '../../widget/menu_action_widget';
import { OfflineBarWidget } from '../../widget/offline_bar_widget';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';
import { readShowBrivaneAtStart } from '../brivane/brivane_preference';
import { CategoriesPage } from '../categories/categories_page';
import { InventoryPage } from '../inventory/inventory_page';
import { InventoryTitleWidget } from '../inventory/inventory_title_widget';
import { MorePage } from '../more/more_page';
import { StoresPage } from '../stores/stores_page';
import './bottom_navigation_page.css';

interface MainTab {
  /**
   * Also serves as the React key of the tab's button, so it must differ from tab to tab.
   */
  titleKey: LangKey;
  icon: string;
  /** Draws its own IonContent, so each tab scrolls in its own way. */
  Body: ComponentType;
  /** The editor "common_new" opens in creation mode; the More tab has none. */
  newRecordRoute: RouteName | null;
}

/**
 * Position of the inventory row in `mainTabs`; the two must move together. The header's title, the
 * filter action and the jumps made by reminders and join links all rely on it.
 */
const INVENTORY_TAB = 0;

/**
 * The order here is the order of the buttons, and `selectedIndex` is a position in it: index 2
 * shows the stores, and its "new" action opens '/store_handler'.
 */
const mainTabs: readonly MainTab[] = [
  {
    titleKey: 'inventory_inventory',
    icon: cube,
    Body: InventoryPage,
    newRecordRoute: '/inventory_handler',
  },
  {
    titleKey: 'categories_categories',
    icon: shapes,
    Body: CategoriesPage,
    newRecordRoute: '/category_handler',
  },
  {
    titleKey: 'stores_stores',
    icon: storefront,
    Body: StoresPage,
    newRecordRoute: '/store_handler',
  },
  { titleKey: 'more_more', icon: ellipsisHorizontal, Body: MorePage, newRecordRoute: null },
];

const BRIVANE_DELAY_MS = 2000;

/**
 * Pushes the promotion page a while after the main screen first shows, on Android, unless the
 * user asked not to see it. A user who has meanwhile opened another screen is not interrupted
 * there (an editor would lose the keys typed while the page slides over it): the page waits
 * until the main screen is back on top.
 */
function useBrivaneAtStart(navigator: Navigator): void {
  // A ref and not state, because the timer's callback must read the value at the moment it fires,
  // and a change needs no redraw.
  const onTop = useRef(true);
  // True from the moment the timer fires under another screen until the next return to this one.
  const waiting = useRef(false);
  useIonViewWillLeave(() => {
    onTop.current = false;
  }, []);
  // Once the way back has finished, not in the middle of Ionic's transition.
  useIonViewDidEnter(() => {
    onTop.current = true;
    if (!waiting.current) return;
    // Cleared before the push, so that coming back from the promotion page does not push it again.
    waiting.current = false;
    navigator.push('/brivane');
  }, [navigator]);

  useEffect(() => {
    if (!isAndroid()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Covers the time before the timer exists. If the page goes away while the preference is still
    // being read, there is no timer to clear, and this flag stops one from being started
    // afterwards.
    let discarded = false;
    readShowBrivaneAtStart().then((show) => {
      if (!show || discarded) return;
      // If the user opens an editor 1.5 seconds into the delay, `onTop` is false when the timer
      // fires at 2 seconds. The page is then only marked as waiting, and the enter handler above
      // pushes it on the way back.
      timer = setTimeout(() => {
        if (onTop.current) navigator.push('/brivane');
        else waiting.current = true;
      }, BRIVANE_DELAY_MS);
    }, MyApp.processException);
    return () => {
      discarded = true;
      clearTimeout(timer);
    };
  }, [navigator]);
}

export function BottomNavigationPage() {
  const context = useBuildContext();
  const state = useStateObject(BottomNavigationState);
  const [selectedIndex, setSelectedIndex] = useState(INVENTORY_TAB);
  // This hook and the next get a callback that brings the inventory tab forward, whichever tab is
  // selected at the time.
  useExpiryReminders(() => setSelectedIndex(INVENTORY_TAB));
  useJoinLinks(() => setSelectedIndex(INVENTORY_TAB));
  useSignOutElsewhere();
  useInventoriesInReach();
  const viewable = useViewableInventories();

  useBrivaneAtStart(context.navigator);

  // The empty dependency list runs this once per mount and after the first render, so preloading
  // does not hold up the first drawing.
  useEffect(preloadScreensNearMainScreen, []);

  useEffect(() => {
    state.loadCurrenciesJson().catch(MyApp.processException);
  }, [state]);

  // Another inventory chosen: its lists replace the last one's.
  const ownerUid = useInventoryInViewUid();
  // Each read returns the function that stops it. `ownerUid` is not passed on, yet it must stay in
  // the dependency list: its change is what stops the old feeds and starts new ones.
  useEffect(() => {
    const stopCategories = state.readCategories();
    const stopStores = state.readStores();
    // Called after both reads have started, so the early lists are not ended before this page's
    // own feeds are under way.
    endEarlyLookupLists();
    return () => {
      stopCategories();
      stopStores();
    };
  }, [state, ownerUid]);

  // The index is set either from INVENTORY_TAB or from a button drawn out of the same table, so a
  // row is found for it.
  const tab = mainTabs[selectedIndex];
  return (
    <IonPage className="bottom-navigation-page">
      <ScreenHeaderWidget
        context={context}
        title={
          selectedIndex === INVENTORY_TAB ? (
            <InventoryTitleWidget
              context={context}
              choices={viewable ?? []}
              shownUid={ownerUid}
              sharesOwn={ownInventoryShared(viewable)}
              onChosen={(owner) => showInventory(owner).catch(MyApp.processException)}
            />
          ) : (
            localized(tab.titleKey, context)
          )
        }
        actions={<TabActions context={context} selectedIndex={selectedIndex} tab={tab} />}
      />
      {/* Keyed by tab and inventory: switching either discards the previous page. */}
      <div className="bottom-navigation-body" key={`${selectedIndex}:${ownerUid}`}>
        <tab.Body />
      </div>
      <IonFooter>
        <OfflineBarWidget />
        <BottomBar
          context={context}
          selectedIndex={selectedIndex}
          onItemTapped={setSelectedIndex}
        />
      </IonFooter>
    </IonPage>
  );
}

/**
 * The filter action belongs to the inventory tab alone and the "new" action to tabs with an editor
 * route, so the More tab shows neither.
 */
function TabActions(props: { context: BuildContext; selectedIndex: number; tab: MainTab }) {
  const { context, tab } = props;
  // Held in a constant so that the null check below still counts for the compiler inside the
  // onPressed callback.
  const route = tab.newRecordRoute;
  return (
    <>
      {props.selectedIndex === INVENTORY_TAB ? (
        <MenuActionWidget
          text={localized('common_filter', context)}
          onPressed={() => context.navigator.push('/inventory_filter')}
        />
      ) : null}
      {route ? (
        <MenuActionWidget
          text={localized('common_new', context)}
          onPressed={() => context.navigator.push(route, { handlerType: HandlerType.handlerNew })}
        />
      ) : null}
    </>
  );
}

/**
 * Keeps no selection of its own: a tap reports the index, and the new selection comes back through
 * the props.
 */
function BottomBar(props: {
  context: BuildContext;
  selectedIndex: number;
  onItemTapped: (index: number) => void;
}) {
  return (
    <nav className="bottom-navigation-bar" role="tablist">
      {mainTabs.map((tab, index) => {
        // One flag drives both `aria-selected` and the style class, so the tab announced and the
        // tab highlighted cannot differ.
        const selected = index === props.selectedIndex;
        return (
          <button
            key={tab.titleKey}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`bottom-navigation-item ion-activatable${selected ? ' selected' : ''}`}
            onClick={() => props.onItemTapped(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="bottom-navigation-label">
              {localized(tab.titleKey, props.context)}
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </nav>
  );
}

// `as const` keeps the path as a literal type instead of a plain string.
BottomNavigationPage.id = '/bottom_navigation' as const;

export default BottomNavigationPage;
