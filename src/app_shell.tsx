/*
 * Puts the localizations provider around the Ionic app and its router, and turns the route table
 * into one `Route` per entry. The document title and the status bar style are applied as an effect
 * after rendering.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { AppConfig } from './app_config';
import { LeaveAppAtRoot } from './infra/back_button';
import { LocalizationsProvider } from './infra/localizations_provider';
import { applyStatusBarStyle } from './infra/system_bars';
import { MyApp, initialRoute } from './my_app';
import { getRoutes, routeElement } from './routes';
import { LateRefusalNotice } from './widget/late_refusal_notice';
import { WebAppUpdateWidget } from './widget/web_app_update_widget';

/** The app: title, theme, languages and the route table. Its shared values are `MyApp`'s. */
export function AppShell() {
  const appName = AppConfig.useOf()?.appName ?? '';

  // Runs on mount and again only when the name changes. The status bar call is asynchronous, so
  // its failure is handed to `MyApp.processException` instead of becoming an unhandled rejection.
  useEffect(() => {
    document.title = appName;
    applyStatusBarStyle().catch(MyApp.processException);
  }, [appName]);

  // A path no route matches goes to the initial route; `replace` keeps the unknown path out of the
  // history, so going back doesn't land on it again.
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
