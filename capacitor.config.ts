import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ordalo',
  appName: 'Ordalo',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    // Stays until the app's own splash is drawn, so no blank web view shows in between.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#EF5350', showSpinner: false },
    // Android draws only the icon's shape in the status bar; without one it shows a generic mark.
    LocalNotifications: { smallIcon: 'ic_stat_ordalo', iconColor: '#EF5350' },
  },
};

export default config;
