import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { launchSplashPlugin } from './build/launch_splash_plugin.ts';

export default defineConfig({
  plugins: [react(), launchSplashPlugin()],
  build: { target: 'es2022', sourcemap: false },
});
