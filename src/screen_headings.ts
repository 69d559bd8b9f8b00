import type { LangKey } from './app_localizations';
import type { RouteName } from './route_names';

/** What a screen's title bar holds before the screen's own code has loaded. */
export interface ScreenHeading {
  titleKey?: LangKey;
  back: 'word' | 'arrow' | 'none';
}

/**
 * The title bar of each screen pushed over the main screen, which its stand-in draws while the
 * screen's code loads or when it failed to. An editor's title names its record, so its stand-in
 * has the back action only. The screens the splash hands over to (whose code loads while it
 * shows) and the purple promotion have none of the standard kind (null).
 */
export const screenHeadings: Readonly<Record<RouteName, ScreenHeading | null>> = {
  '/splash': null,
  '/login': null,
  '/bottom_navigation': null,
  '/inventory_filter': { titleKey: 'inventory_filter_filter_inventory', back: 'word' },
  '/inventory_handler': { back: 'word' },
  '/category_handler': { back: 'word' },
  '/store_handler': { back: 'word' },
  '/brivane': null,
  '/reminders': { titleKey: 'reminders_reminders', back: 'word' },
  '/csv_import': { titleKey: 'csv_import_import_csv', back: 'word' },
  '/share_inventory': { titleKey: 'more_share_inventory', back: 'word' },
  '/join_inventory': { titleKey: 'more_join_inventory', back: 'word' },
};
