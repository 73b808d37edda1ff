import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvanta.radio',
  appName: 'Orvanta',
  webDir: 'dist/orvanta/browser',
  android: {
    // Most stations stream over plain http while the app's own page is https: the web view has to
    // let that media through (the manifest allows the cleartext connections themselves).
    allowMixedContent: true,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
