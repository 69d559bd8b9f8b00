import type { ComponentType, ReactElement } from 'react';
import { lazyScreen, whenIdle } from './infra/lazy_screen';
import { RouteErrorBoundary } from './infra/route_error_boundary';
import { ScreenSuspense } from './infra/screen_suspense';
import { SystemBarStyleRegion, type NavigationBarStyle } from './infra/system_bars';
import { SplashPage } from './page/splash/splash_page';
import { colors } from './style/styles';

export const routeNames = [
  '/splash',
  '/bottom_navigation',
  '/login',
  '/inventory_filter',
  '/inventory_handler',
  '/category_handler',
  '/store_handler',
  '/brivane',
  '/reminders',
  '/csv_import',
] as const;

export type RouteName = (typeof routeNames)[number];

export interface RouteEntry {
  screen: ComponentType;
  navigationBar: NavigationBarStyle;
}

const red: NavigationBarStyle = { color: colors.primary, lightIcons: true };
const lightGrey: NavigationBarStyle = { color: colors.background, lightIcons: false };
const purple: NavigationBarStyle = { color: colors.purple, lightIcons: true };

// Only the splash comes with the first load; every later screen loads when first opened.
const LoginPage = lazyScreen(() => import('./page/login/login_page'));
const BottomNavigationPage = lazyScreen(
  () => import('./page/bottom_navigation/bottom_navigation_page'),
);
const InventoryFilterPage = lazyScreen(
  () => import('./page/inventory_filter/inventory_filter_page'),
);
const InventoryHandlerPage = lazyScreen(
  () => import('./page/inventory_handler/inventory_handler_page'),
);
const CategoryHandlerPage = lazyScreen(
  () => import('./page/category_handler/category_handler_page'),
);
const StoreHandlerPage = lazyScreen(() => import('./page/store_handler/store_handler_page'));
const BrivanePage = lazyScreen(() => import('./page/brivane/brivane_page'));
const RemindersPage = lazyScreen(() => import('./page/reminders/reminders_page'));
const CsvImportPage = lazyScreen(() => import('./page/csv_import/csv_import_page'));

/**
 * The screens one tap (or the promotion's timer) away from the main screen. Their code loads
 * once the main screen is up and the page is idle, so the first tap on them waits for nothing.
 */
export function preloadScreensNearMainScreen(): void {
  whenIdle(() => {
    for (const screen of [
      InventoryHandlerPage,
      InventoryFilterPage,
      CategoryHandlerPage,
      StoreHandlerPage,
      BrivanePage,
    ]) {
      void screen.preload();
    }
  });
}

let routes: ReadonlyMap<RouteName, RouteEntry> | null = null;

/** The route table, made once on first use. */
export function getRoutes(): ReadonlyMap<RouteName, RouteEntry> {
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
  ]);
  return routes;
}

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
