import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ordalo',
  appName: 'Ordalo',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    // Stays until the app's own splash is drawn, so no blank web view shows in between.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#EF5350', showSpinner: false },
  },
};

export default config;
