import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavrix',
  appName: 'Tavrix',
  webDir: 'dist-android',
  server: {
    // The WebView keeps the owner's database in IndexedDB under this origin
    // (https://localhost). Changing the scheme or the host gives the app a new, empty origin:
    // every record would be left behind in the old one. Never change either.
    androidScheme: 'https',
    hostname: 'localhost',
  },
};

export default config;
