import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { launchSplashPlugin } from './build/launch_splash_plugin.ts';
import { webAppPlugin } from './build/web_app_plugin.ts';

export default defineConfig({
  plugins: [react(), launchSplashPlugin(), webAppPlugin()],
  build: { target: 'es2022', sourcemap: false },
});
