/*
 * Ties route names to the screens they open and to the look of the system navigation bar for each.
 * `getRoutes` hands out the table and `routeElement` turns one of its entries into the element to
 * draw. Screens made with `lazyScreen` fetch their code through a dynamic import, so drawing them
 * may have to wait or may fail, which the wrappers in `routeElement` allow for.
 */
import type { ComponentType, ReactElement } from 'react';
import { lazyScreen } from './infra/lazy_screen';
import { RouteErrorBoundary } from './infra/route_error_boundary';
import { BottomNavigationPage } from './main_screen';
import { ScreenSuspense } from './infra/screen_suspense';
import { SystemBarStyleRegion, type NavigationBarStyle } from './infra/system_bars';
import { SplashPage } from './page/splash/splash_page';
import type { RouteName } from './route_names';
import {
  BrivanePage,
  CategoryHandlerPage,
  InventoryFilterPage,
  InventoryHandlerPage,
  StoreHandlerPage,
} from './screens_near_main_screen';
import { colors } from './style/styles';

export interface RouteEntry {
  screen: ComponentType;
  navigationBar: NavigationBarStyle;
}

const red: NavigationBarStyle = { color: colors.primary, lightIcons: true };
const lightGrey: NavigationBarStyle = { color: colors.background, lightIcons: false };
const purple: NavigationBarStyle = { color: colors.purple, lightIcons: true };

// Only the splash comes with the first load; every later screen loads when first opened.
const LoginPage = lazyScreen(() => import('./page/login/login_page'));
const RemindersPage = lazyScreen(() => import('./page/reminders/reminders_page'));
const CsvImportPage = lazyScreen(() => import('./page/csv_import/csv_import_page'));
const ShareInventoryPage = lazyScreen(() => import('./page/share_inventory/share_inventory_page'));
const JoinInventoryPage = lazyScreen(() => import('./page/join_inventory/join_inventory_page'));

let routes: ReadonlyMap<RouteName, RouteEntry> | null = null;

/** The route table, made once on first use. */
export function getRoutes(): ReadonlyMap<RouteName, RouteEntry> {
  // The imported screens are read at the first call, not while the modules load; later calls get
  // the same map. The type checks the names used as keys but not that every RouteName has an
  // entry, so a route added to the union must be added here by hand.
  routes ??= new Map<RouteName, RouteEntry>([
    ['/splash', { screen: SplashPage, navigationBar: red }],
    ['/bottom_navigation', { screen: BottomNavigationPage, navigationBar: lightGrey }],
    ['/login', { screen: LoginPage, navigationBar: red }],
    ['/inventory_filter', { screen: InventoryFilterPage, navigationBar: lightGrey }],
    ['/inventory_handler', { screen: InventoryHandlerPage, navigationBar: lightGrey }],
    ['/category_handler', { screen: CategoryHandlerPage, navigationBar: lightGrey }],
    ['/store_handler', { screen: StoreHandlerPage, navigationBar: lightGrey }],
    ['/brivane', { screen: BrivanePage, navigationBar: purple }],
    ['/reminders', { screen: RemindersPage, navigationBar: lightGrey }],
    ['/csv_import', { screen: CsvImportPage, navigationBar: lightGrey }],
    ['/share_inventory', { screen: ShareInventoryPage, navigationBar: lightGrey }],
    ['/join_inventory', { screen: JoinInventoryPage, navigationBar: lightGrey }],
  ]);
  return routes;
}

/**
 * The error boundary sits outside the suspense, so an error thrown while the screen loads or
 * renders can pass up to it. The bar style surrounds both and so does not wait for the screen's
 * code.
 */
export function routeElement(name: RouteName, entry: RouteEntry): ReactElement {
  const Screen = entry.screen;
  return (
    <SystemBarStyleRegion style={entry.navigationBar}>
      <RouteErrorBoundary route={name}>
        <ScreenSuspense route={name}>
          <Screen />
        </ScreenSuspense>
      </RouteErrorBoundary>
    </SystemBarStyleRegion>
  );
}
