/*
 * Builds the real provider list with the native switch off and injects from it, to show that the
 * factories can be satisfied and choose the expected classes. The ad network is tried under three
 * combinations of build setting and development mode, and the last case covers a token left
 * without a provider.
 */
import { TestBed } from '@angular/core/testing';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular';
import { AD_NETWORK } from './ads/ad-network';
import { NoAdNetwork } from './ads/ad-network.none';
import { PreviewAdNetwork } from './ads/ad-network.web';
import { live } from '../../environments/live';
import { CLIPBOARD } from './clipboard/clipboard';
import { WebShareSheet } from './share/share-sheet.web';
import { APP_CONTROL } from './app/app-control';
import { WebAppControl } from './app/app-control.web';
import { APP_INFO } from './app-info/app-info';
import { APP_UPDATE } from './app-update/app-update';
import { AUDIO_PLAYBACK } from './audio/audio-playback';
import { BACKGROUND_MODE } from './background/background-mode';
import { WebBackgroundMode } from './background/background-mode.web';
import { USER_FILES } from './files/user-files';
import { WebUserFiles } from './files/user-files.web';
import { GEOCODER } from './geocoder/geocoder';
import { GEOLOCATION } from './geolocation/geolocation';
import { DIAGNOSTIC_LOG } from './log/diagnostic-log';
import { PAGE_LOOK } from './look/page-look';
import { MEDIA_CONTROLS } from './media-controls/media-controls';
import { NETWORK_STATUS } from './network/network-status';
import { WebMediaControls } from './media-controls/media-controls.web';
import { NOTICES } from './notices/notices';
import { ORIENTATION_LOCK } from './orientation/orientation-lock';
import { providePlatform } from './provide-platform';
import { RANDOM } from './random/random';
import { PLATFORM_READY } from './ready/platform-ready';
import { SPLASH_SCREEN } from './splash/splash-screen';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { EXTERNAL_LINKS } from './links/external-links';
import { SHARE_SHEET } from './share/share-sheet';
import { TITLE_REQUESTS } from './now-playing/title-requests';
import { PAGE_VISIBILITY } from './visibility/page-visibility';

describe('providePlatform', () => {
  // Tokens checked only for giving something; `USER_FILES` is checked by its class further down.
  const tokens = [
    NETWORK_STATUS,
    AD_NETWORK, APP_CONTROL, AUDIO_PLAYBACK, BACKGROUND_MODE, GEOCODER, GEOLOCATION, DIAGNOSTIC_LOG, PAGE_LOOK,
    MEDIA_CONTROLS, NOTICES, ORIENTATION_LOCK, RANDOM, PLATFORM_READY, SPLASH_SCREEN, KEY_VALUE_STORE, SHARE_SHEET,
    EXTERNAL_LINKS, APP_INFO, APP_UPDATE, TITLE_REQUESTS, PAGE_VISIBILITY, CLIPBOARD,
  ];

  it('gives every facility its web side in the browser', () => {
    // The update facility injects `SwUpdate`, which the service worker providers supply; `enabled:
    // false` keeps a worker from being registered.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideServiceWorker('ngsw-worker.js', { enabled: false }), providePlatform(live, false)],
    });
    // Factories run only when their token is injected, so this loop is what builds each facility
    // and brings out a dependency that cannot be resolved.
    for (const token of tokens) expect(TestBed.inject(token), String(token)).toBeTruthy();
    expect(TestBed.inject(SHARE_SHEET)).toBeInstanceOf(WebShareSheet);
    expect(TestBed.inject(MEDIA_CONTROLS)).toBeInstanceOf(WebMediaControls);
    expect(TestBed.inject(BACKGROUND_MODE)).toBeInstanceOf(WebBackgroundMode);
    expect(TestBed.inject(APP_CONTROL)).toBeInstanceOf(WebAppControl);
    expect(TestBed.inject(USER_FILES)).toBeInstanceOf(WebUserFiles);
  });

  // Either flag alone is enough for the preview network; only with both false does the web get
  // `NoAdNetwork`. Development mode is passed explicitly because its default would come from the
  // running test build.
  it.each([
    ['the production web build', false, false, NoAdNetwork],
    ['the demo build', true, false, PreviewAdNetwork],
    ['a development build', false, true, PreviewAdNetwork],
  ])('gives %s its ad network', (_build, previewAds, devMode, network) => {
    // No Ionic or service worker providers are needed here: only the ad factory runs, and it
    // injects nothing. The spread changes `previewAds` and leaves the other live settings as they
    // are.
    TestBed.configureTestingModule({ providers: [providePlatform({ ...live, previewAds }, false, devMode)] });
    expect(TestBed.inject(AD_NETWORK)).toBeInstanceOf(network);
  });

  it('fails with the injector error when a test forgets a fake', () => {
    TestBed.configureTestingModule({ providers: [] });
    // The pattern wants the token's description in the message, so a forgotten fake can be told
    // from its error alone.
    expect(() => TestBed.inject(AUDIO_PLAYBACK)).toThrow(/No provider.*AudioPlayback/);
  });
});
