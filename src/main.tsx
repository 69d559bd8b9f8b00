import '@fontsource/raleway/400.css';
import '@fontsource/raleway/500.css';
import '@fontsource/raleway/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './style/styles.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app_config';
import { resolveLanguage } from './app_localizations';
import { readPackagedText } from './infra/packaged_files';
import { initFirebase } from './infra/firebase';
import { firebaseSettingsFrom } from './infra/firebase_settings';
import { isIos, isNativeDevice } from './infra/platform';
import { StateRegistryProvider } from './infra/state_registry';
import { webAppUpdates } from './infra/web_app_updates';
import { AppShell } from './app_shell';
import { initialRoute } from './my_app';
import { RestartWidget } from './restart_widget';
import { holdJoinLinks } from './shared_inventory/join_links';

function main(): void {
  // The texts are needed for the first frame: ask for them before anything else runs.
  void readPackagedText(`json/lang/${resolveLanguage(navigator.languages)}.json`).catch(
    () => undefined,
  );
  const app = (
    <AppConfig appName="Ordalo">
      <StateRegistryProvider>
        <AppShell />
      </StateRegistryProvider>
    </AppConfig>
  );
  setupIonicReact({ mode: isIos() ? 'ios' : 'md', hardwareBackButton: true });
  initFirebase(firebaseSettingsFrom(import.meta.env), isNativeDevice() ? 'native' : 'browser');
  holdJoinLinks();
  // Every start, like every restart, begins at the first screen.
  window.history.replaceState(null, '', initialRoute + window.location.search);
  createRoot(document.getElementById('root')!).render(
    <RestartWidget initialPath={initialRoute}>{app}</RestartWidget>,
  );
  // On a device the app's files are installed with it.
  if (!isNativeDevice()) webAppUpdates.start();
}

// A failed start-up stays unhandled: the runtime writes it to the console and nothing is drawn.
main();
