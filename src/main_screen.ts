import { lazyScreen } from './infra/lazy_screen';

// Apart from the route table, so that the splash and the login screen can load it ahead: a
// screen whose code is already there is drawn at once, without a suspended frame.
export const BottomNavigationPage = lazyScreen(
  () => import('./page/bottom_navigation/bottom_navigation_page'),
);
