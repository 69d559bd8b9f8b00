import { lazyScreen, whenIdle } from './infra/lazy_screen';

// Apart from the route table: the main screen asks for them, and the table loads the main screen.
export const InventoryFilterPage = lazyScreen(
  () => import('./page/inventory_filter/inventory_filter_page'),
);
export const InventoryHandlerPage = lazyScreen(
  () => import('./page/inventory_handler/inventory_handler_page'),
);
export const CategoryHandlerPage = lazyScreen(
  () => import('./page/category_handler/category_handler_page'),
);
export const StoreHandlerPage = lazyScreen(() => import('./page/store_handler/store_handler_page'));
export const BrivanePage = lazyScreen(() => import('./page/brivane/brivane_page'));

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
