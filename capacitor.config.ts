// Read by the Capacitor CLI, which runs under Node 22 only (`npm run native:sync`), so it is not
// among the packages a Node 20 install has: the shape below is the part of its config type we use.
interface PhoneAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean; includePlugins: string[] };
  ios: { includePlugins: string[] };
  plugins: Record<string, Record<string, unknown>>;
}

// Named here because the CLI finds plugins only among the dependencies and devDependencies, and
// the ad plugin is an optional dependency (it installs under Node 22 only).
const PLUGINS = [
  '@anuradev/capacitor-background-mode',
  '@capacitor-community/admob',
  '@capacitor/app',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/splash-screen',
  'capacitor-music-controls-plugin',
];

const config: PhoneAppConfig = {
  appId: 'app.orvanta.radio',
  appName: 'Orvanta',
  webDir: 'dist/orvanta/browser',
  android: {
    // Most stations stream over plain http while the app's own page is https: the web view has to
    // let that media through (the manifest allows the cleartext connections themselves).
    allowMixedContent: true,
    includePlugins: PLUGINS,
  },
  ios: { includePlugins: PLUGINS },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
