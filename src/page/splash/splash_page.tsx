import { useEffect, useState } from 'react';
import { removeLaunchSplash } from './remove_launch_splash';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { whenIdle } from '../../infra/lazy_screen';
import { importWithRetry } from '../../infra/retrying_import';
import { LoadFailedNotice } from '../../widget/load_failed_notice';
import { useStateObject } from '../../infra/state_registry';
import { MyApp } from '../../my_app';
import {
  inventoryInViewUid,
  restoreInventoryInView,
} from '../../shared_inventory/inventory_in_view';
import { LoginState } from '../../state/login_state';
import { localized } from '../../utils/extension/string_extensions';
import { BrandScreen } from './brand_screen';
import { preloadMainScreen, preloadSignIn } from './preload';
import { splashShownAt } from './splash_shown_at';
import './splash_page.css';

const SPLASH_DELAY_MS = 2000;

export function SplashPage() {
  const context = useBuildContext();
  const loginState = useStateObject(LoginState);
  const { navigator } = context;
  // Bumped by the retry after authentication could not be loaded.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(removeLaunchSplash, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    // The two seconds run from when the splash was first seen, not from the answer, which a poor
    // network delays.
    const shownFor = attempt === 0 ? performance.now() - splashShownAt() : 0;
    const held = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Math.max(0, SPLASH_DELAY_MS - shownFor));
    });
    const replaceWith = (route: '/login' | '/bottom_navigation') =>
      held.then(() => {
        if (shown) navigator.replace(route);
      });
    // Authentication loads after the splash is painted.
    importWithRetry(() => import('../../infra/auth'))
      .then(({ firebaseAuth }) => firebaseAuth())
      .then(({ currentUser: user }) => {
        if (!shown) return;
        if (!user) {
          console.log('User is currently signed out!');
          preloadSignIn();
          return replaceWith('/login');
        }
        MyApp.currentUser = user;
        console.log('User is signed in!');
        return restoreInventoryInView(user.uid)
          .then(() => {
            preloadMainScreen(inventoryInViewUid() ?? user.uid);
            return replaceWith('/bottom_navigation');
          })
          .then(() =>
            // Nobody waits for the last-access record: it is written once the main screen has
            // drawn, and its failure must not hold the splash.
            whenIdle(() => {
              loginState.updateUserLastAccess(user).catch(MyApp.processException);
            }),
          );
      })
      .catch((failure: unknown) => {
        MyApp.processException(failure);
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
      clearTimeout(timer);
    };
    // The decision is taken once per attempt: when the splash is first shown, and at a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return (
    <BrandScreen titleBar="empty">
      <div className="splash-lower">
        <WelcomeLine context={context} />
        {failed ? (
          <LoadFailedNotice message="load_failed_start" onRetry={retry} color="light" />
        ) : null}
      </div>
    </BrandScreen>
  );
}

function WelcomeLine(props: { context: BuildContext }) {
  return (
    <p className="welcome-line">
      {localized('common_welcome_to', props.context)}
      <b>{localized('common_ordalo', props.context)}</b>
    </p>
  );
}

SplashPage.id = '/splash' as const;
