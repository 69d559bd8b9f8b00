import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicReactWrappersPlugin } from './build/ionic_react_wrappers_plugin.ts';
import { launchSplashPlugin } from './build/launch_splash_plugin.ts';
import { securityHeadersPlugin } from './build/security_headers_plugin.ts';
import { webAppPlugin } from './build/web_app_plugin.ts';

/**
 * Ionic's component modules only define custom elements, which happens when they are used, yet
 * the package declares side effects everywhere: without this every component lands in the entry.
 */
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [
    react(),
    ionicReactWrappersPlugin(),
    launchSplashPlugin(),
    webAppPlugin(),
    securityHeadersPlugin(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id) => (IONIC_COMPONENT.test(id) ? false : undefined) },
    },
  },
});
