import { EnvironmentProviders, Injector, NgZone, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import type { Settings } from '../../environments/settings';
import { AD_NETWORK } from './ads/ad-network';
import { NativeAdNetwork } from './ads/ad-network.native';
import { NoAdNetwork } from './ads/ad-network.none';
import { PreviewAdNetwork } from './ads/ad-network.web';
import { APP_CONTROL } from './app/app-control';
import { NativeAppControl } from './app/app-control.native';
import { WebAppControl } from './app/app-control.web';
import { APP_INFO } from './app-info/app-info';
import { NativeAppInfo } from './app-info/app-info.native';
import { BuildAppInfo } from './app-info/app-info.web';
import { APP_UPDATE } from './app-update/app-update';
import { ServiceWorkerUpdate } from './app-update/app-update.web';
import { AUDIO_PLAYBACK } from './audio/audio-playback';
import { WebAudioPlayback } from './audio/audio-playback.web';
import { browserHlsSupport } from './audio/hls-support';
import { CLIPBOARD } from './clipboard/clipboard';
import { NavigatorClipboard } from './clipboard/clipboard.web';
import { BACKGROUND_MODE } from './background/background-mode';
import { NativeBackgroundMode } from './background/background-mode.native';
import { WebBackgroundMode } from './background/background-mode.web';
import { USER_FILES } from './files/user-files';
import { NativeUserFiles } from './files/user-files.native';
import { WebUserFiles } from './files/user-files.web';
import { GEOCODER } from './geocoder/geocoder';
import { OfflineGeocoder } from './geocoder/geocoder.offline';
import { GEOLOCATION } from './geolocation/geolocation';
import { DevicePositionSource } from './geolocation/geolocation.plugin';
import { DIAGNOSTIC_LOG } from './log/diagnostic-log';
import { ConsoleLog } from './log/diagnostic-log.web';
import { EXTERNAL_LINKS } from './links/external-links';
import { WindowLinks } from './links/external-links.web';
import { PAGE_LOOK } from './look/page-look';
import { WebPageLook } from './look/page-look.web';
import { MEDIA_CONTROLS } from './media-controls/media-controls';
import { NativeMediaControls } from './media-controls/media-controls.native';
import { WebMediaControls } from './media-controls/media-controls.web';
import { NETWORK_STATUS } from './network/network-status';
import { WindowNetworkStatus } from './network/network-status.web';
import { NOTICES } from './notices/notices';
import { TITLE_REQUESTS } from './now-playing/title-requests';
import { FetchTitleRequests } from './now-playing/title-requests.web';
import { LazyNotices } from './notices/notices.lazy';
import { ORIENTATION_LOCK } from './orientation/orientation-lock';
import { PluginOrientationLock } from './orientation/orientation-lock.plugin';
import { RANDOM } from './random/random';
import { PLATFORM_READY } from './ready/platform-ready';
import { IonicPlatformReady } from './ready/platform-ready.ionic';
import { SHARE_SHEET } from './share/share-sheet';
import { PluginShareSheet } from './share/share-sheet.plugin';
import { WebShareSheet } from './share/share-sheet.web';
import { SPLASH_SCREEN } from './splash/splash-screen';
import { PluginSplashScreen } from './splash/splash-screen.plugin';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { FallbackStore } from './store/key-value-store.fallback';
import { PreferencesStore } from './store/key-value-store.plugin';
import { PAGE_VISIBILITY } from './visibility/page-visibility';
import { DocumentVisibility } from './visibility/page-visibility.web';

// Once the start has settled: the browser's idle callback where it has one, else a short wait.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 2000);
}

/**
 * The one place that picks the web or the native side of every phone facility, given the build
 * settings by its caller. Tests never call it: they give each token a fake, and a forgotten one
 * fails with the injector's error.
 */
export function providePlatform(
  settings: Settings,
  native = Capacitor.isNativePlatform(),
  devMode = isDevMode(),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DIAGNOSTIC_LOG, useFactory: () => new ConsoleLog() },
    { provide: RANDOM, useValue: Math.random },
    { provide: PLATFORM_READY, useFactory: () => new IonicPlatformReady(inject(Platform), inject(NgZone)) },
    {
      provide: NOTICES,
      useFactory: () => {
        const injector = inject(Injector);
        return new LazyNotices(async () => (await import('./notices/notices.ionic')).ToastNotices.from(injector), whenIdle);
      },
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new FallbackStore(new PreferencesStore()) },
    { provide: SPLASH_SCREEN, useFactory: () => new PluginSplashScreen() },
    { provide: ORIENTATION_LOCK, useFactory: () => new PluginOrientationLock() },
    { provide: GEOLOCATION, useFactory: () => new DevicePositionSource() },
    { provide: GEOCODER, useFactory: () => new OfflineGeocoder() },
    { provide: CLIPBOARD, useFactory: () => new NavigatorClipboard() },
    // Browsers without a share sheet copy the text instead.
    {
      provide: SHARE_SHEET,
      useFactory: () => (native ? new PluginShareSheet() : new WebShareSheet(inject(CLIPBOARD), inject(NOTICES))),
    },
    // The phones' web views open their document pickers for a file input too.
    {
      provide: USER_FILES,
      useFactory: () => (native ? new NativeUserFiles(new WebUserFiles(document)) : new WebUserFiles(document)),
    },
    { provide: EXTERNAL_LINKS, useFactory: () => new WindowLinks() },
    { provide: PAGE_LOOK, useFactory: () => new WebPageLook() },
    // Natively the app runs in a web view too: the same element plays, and background mode keeps it alive.
    {
      provide: AUDIO_PLAYBACK,
      useFactory: () => {
        const { streamStartTimeoutMs, stallTimeoutMs } = settings;
        return new WebAudioPlayback(
          WebAudioPlayback.createElement(),
          { startTimeoutMs: streamStartTimeoutMs, stallTimeoutMs },
          inject(NgZone),
          browserHlsSupport(),
        );
      },
    },
    // The web views of the phones fire the window's `online` event as browsers do.
    { provide: NETWORK_STATUS, useFactory: () => new WindowNetworkStatus(window, inject(NgZone)) },
    {
      provide: MEDIA_CONTROLS,
      useFactory: () =>
        native
          ? new NativeMediaControls(inject(DIAGNOSTIC_LOG), inject(NgZone))
          : new WebMediaControls(typeof navigator === 'undefined' ? undefined : navigator.mediaSession, inject(NgZone)),
    },
    {
      provide: BACKGROUND_MODE,
      useFactory: () => (native ? new NativeBackgroundMode() : new WebBackgroundMode()),
    },
    {
      provide: APP_CONTROL,
      useFactory: () => (native ? new NativeAppControl() : new WebAppControl(inject(DIAGNOSTIC_LOG))),
    },
    {
      provide: AD_NETWORK,
      useFactory: () =>
        native ? new NativeAdNetwork() : settings.previewAds || devMode ? new PreviewAdNetwork() : new NoAdNetwork(),
    },
    { provide: APP_INFO, useFactory: () => (native ? new NativeAppInfo() : new BuildAppInfo(settings.app)) },
    // Natively the worker is never registered (main.ts), so this reports nothing there.
    { provide: APP_UPDATE, useFactory: () => new ServiceWorkerUpdate(inject(SwUpdate)) },
    // The phones' web views fetch under the page's CORS rules too, and report hidden for the app in
    // the background and for the screen turned off alike.
    { provide: TITLE_REQUESTS, useFactory: () => new FetchTitleRequests((input, init) => fetch(input, init)) },
    { provide: PAGE_VISIBILITY, useFactory: () => new DocumentVisibility(document, inject(NgZone)) },
  ]);
}
