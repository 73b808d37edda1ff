import { provideHttpClient, withFetch } from '@angular/common/http';
import { Injector, inject, isDevMode, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
// The start path imports Ionic through its per-symbol entry points: the package index would pull
// every component that any lazy screen uses into the start bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoot } from './app/app.root';
import { DIAGNOSTIC_LOG } from './app/platform/log/diagnostic-log';
import { providePlatform } from './app/platform/provide-platform';
import { routes } from './app/app.routes';
import { watchAppUpdates } from './app/shell/app-updates';
import { environment } from './environments/environment';

// The font is bundled; its stylesheet is a build setting.
const font = document.createElement('link');
font.rel = 'stylesheet';
font.href = environment.webFont;
document.head.append(font);

bootstrapApplication(AppRoot, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The browser fires the back button as a `backbutton` document event, as a phone does; modal
    // and popover props reach signal inputs only through setInput.
    provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withFetch()),
    providePlatform(environment),
    // Only optimized web builds: the phone's web view serves the files itself, and under the dev
    // server a worker would keep serving an old build.
    provideServiceWorker('app-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:10000',
    }),
    provideAppInitializer(watchAppUpdates),
    // Follows the player from the start, so the lock screen learns the song without the player
    // screen; a chunk of its own, fetched after the start, keeps it out of the start bundle.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const log = inject(DIAGNOSTIC_LOG);
      import('./app/playback/now-playing/now-playing.service')
        .then(({ NowPlayingService }) => injector.get(NowPlayingService))
        .catch((error: unknown) => log.error('The song on air could not be followed! ', error));
    }),
  ],
}).catch((error) => console.error('The app could not be started! ', error));
