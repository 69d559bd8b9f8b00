import type { StateFactory } from '../infra/state_registry';
import { BottomNavigationState } from './bottom_navigation_state';
import { CategoriesState } from './categories_state';
import { CategoryHandlerState } from './category_handler_state';
import { InventoryFilterState } from './inventory_filter_state';
import { InventoryHandlerState } from './inventory_handler_state';
import { InventoryState } from './inventory_state';
import { LoginState } from './login_state';
import { MoreState } from './more_state';
import { StoreHandlerState } from './store_handler_state';
import { StoresState } from './stores_state';

/** The shared state objects, outermost first; each is made on its first lookup. */
export const stateRegistrations: readonly StateFactory[] = [
  MoreState,
  StoreHandlerState,
  CategoryHandlerState,
  InventoryHandlerState,
  BottomNavigationState,
  InventoryFilterState,
  StoresState,
  CategoriesState,
  LoginState,
  InventoryState,
];
