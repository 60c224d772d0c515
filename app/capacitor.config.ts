import type { CapacitorConfig } from '@capacitor/cli';

// Read by `cap sync`; the web build's own settings (VITE_*) are baked into dist/ before that.
const serviceOrigin = process.env.VITE_SERVICE_ORIGIN || 'http://localhost:8080';

const config: CapacitorConfig = {
  appId: 'com.orvella.app',
  appName: 'Lumora',
  webDir: 'dist',
  android: {
    // The app page is served from https://localhost; only a build made for the local service
    // (plain http on this machine) may call it from there.
    allowMixedContent: serviceOrigin.startsWith('http://'),
  },
  plugins: {
    // Hides the app's content in the task switcher from the first frame, before any script runs.
    PrivacyScreen: { enable: true },
    SplashScreen: {
      launchShowDuration: 600,
      backgroundColor: '#F5EFEB',
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
    },
  },
};

export default config;
