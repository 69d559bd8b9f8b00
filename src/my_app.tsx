/*
 * Builds the app's frame: localization outermost, then Ionic's app and router, with one route for
 * each entry of the route table. The component function also carries the process-wide lists, the
 * current user and the error reports as properties, so they can be used without rendering it. They
 * are assigned while the module loads, before the component first runs.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { User } from 'firebase/auth';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AppConfig } from './app_config';
import { LeaveAppAtRoot } from './infra/back_button';
import type { BuildContext } from './infra/build_context';
import { LocalizationsProvider } from './infra/localizations_provider';
import { processException } from './infra/process_exception';
import { applyStatusBarStyle } from './infra/system_bars';
import type { Category } from './model/category';
import type { Currency } from './model/currency';
import type { Store } from './model/store';
import { getRoutes, routeElement } from './routes';
import { localized } from './utils/extension/string_extensions';
import { LateRefusalNotice } from './widget/late_refusal_notice';
import { WebAppUpdateWidget } from './widget/web_app_update_widget';

export const initialRoute = '/splash';

/** The app: title, theme, languages and the route table. */
export function MyApp() {
  // Without a configuration the title is blank instead of the word "undefined".
  const appName = AppConfig.useOf()?.appName ?? '';

  useEffect(() => {
    document.title = appName;
    // Not awaited: a failure to style the bar is reported and the app goes on.
    applyStatusBarStyle().catch(MyApp.processException);
  }, [appName]);

  // The two widgets before the outlet need the router but stay mounted while pages change. The
  // last route catches unknown addresses, and `replace` keeps such an address out of the history,
  // so going back does not land on it again.
  return (
    <LocalizationsProvider>
      <IonApp>
        <IonReactRouter>
          <LateRefusalNotice />
          <LeaveAppAtRoot />
          <IonRouterOutlet>
            {[...getRoutes()].map(([name, entry]) => (
              <Route key={name} path={name} element={routeElement(name, entry)} />
            ))}
            <Route path="*" element={<Navigate to={initialRoute} replace />} />
          </IonRouterOutlet>
          <WebAppUpdateWidget />
        </IonReactRouter>
      </IonApp>
    </LocalizationsProvider>
  );
}

// Shared by the whole process; a restart keeps them.
MyApp.stores = [] as Store[];
MyApp.categories = [] as Category[];
MyApp.currencies = [] as Currency[];
// Null while nobody is signed in.
MyApp.currentUser = null as User | null;

MyApp.processException = processException;

/**
 * The standard notice of a failed save; nobody waits for it. The dialog's code comes with the
 * screens that save, so the first screen goes without it.
 */
MyApp.showUnexpectedErrorDialog = function showUnexpectedErrorDialog(context: BuildContext): void {
  // The one catch at the end covers a dialog module that fails to load as well as an error thrown
  // while opening the dialog.
  import('./widget/message_dialog_widget')
    .then(({ MessageDialogWidget }) =>
      MessageDialogWidget.of(context).show(
        localized('common_error', context),
        localized('common_unexpected_error', context),
      ),
    )
    .catch(MyApp.processException);
};
