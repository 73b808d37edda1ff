import { Component, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';
// Per-symbol entry points keep the lazy screens' components out of the start bundle (see main.ts).
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AdsService } from './ads/ads.service';
import { PersistedKey } from './core/persisted-keys';
import { StationView, StationViewRoute } from './core/station-view';
import { StorageService } from './core/storage.service';
import { ThemeService } from './core/theme.service';
import { BACKGROUND_MODE } from './platform/background/background-mode';
import { DIAGNOSTIC_LOG } from './platform/log/diagnostic-log';
import { ORIENTATION_LOCK } from './platform/orientation/orientation-lock';
import { PLATFORM_READY } from './platform/ready/platform-ready';
import { SPLASH_SCREEN } from './platform/splash/splash-screen';

/** The root view: runs the start-up sequence once, then holds the route outlet. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppRoot {
  private readonly platform = inject(PLATFORM_READY);
  private readonly orientation = inject(ORIENTATION_LOCK);
  private readonly theme = inject(ThemeService);
  private readonly storage = inject(StorageService);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly ads = inject(AdsService);
  private readonly backgroundMode = inject(BACKGROUND_MODE);
  private readonly router = inject(Router);
  private readonly log = inject(DIAGNOSTIC_LOG);

  // Watched from the very start: the router begins its first navigation while the app boots.
  private readonly firstAddress = this.watchFirstAddress();

  /** Completes once the start view stands. */
  readonly started: Promise<void> = this.start();

  async initDefaultView(): Promise<string> {
    switch (await this.storage.get(PersistedKey.DEFAULT_STATION_VIEW)) {
      case StationView.FAVORITE:
        return StationViewRoute.FAVORITE;
      case StationView.RECENT:
        return StationViewRoute.RECENT;
      default:
        return StationViewRoute.LOCAL;
    }
  }

  /** Issues the three calls and completes without waiting for their answers. */
  async initBackgroundMode(): Promise<void> {
    const mode = this.backgroundMode;
    const report = (error: unknown) => this.log.error('Background mode could not be set up! ', error);
    mode
      .setDefaults({
        icon: 'ic_stat_name',
        title: 'Background mode activated',
        text: 'Live streaming your favorite stations',
        hidden: true,
      })
      .catch(report);
    mode.enable().catch(report);
    mode.disableBatteryOptimizations().catch(report);
  }

  /**
   * Whether the first address named a screen of the app. The app opened at "/" (as the phone apps
   * always are) or at an unknown address was redirected, and failed loads count as unknown.
   */
  private watchFirstAddress(): Promise<boolean> {
    return firstValueFrom(
      this.router.events.pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
        map((event) => event instanceof NavigationEnd && event.url === event.urlAfterRedirects),
      ),
    );
  }

  private async start(): Promise<void> {
    await this.step('platform ready', () => this.platform.ready());
    await this.lockPortrait();
    await this.step('theme', () => this.theme.ready());
    const route = (await this.step('default view', () => this.initDefaultView())) ?? StationViewRoute.LOCAL;
    await this.step('splash screen', () => this.splash.hide());
    await this.step('ad network', () => this.ads.initialize(false));
    await this.step('background mode', () => this.initBackgroundMode());
    // A reload or a typed address in the web app keeps its screen; the start view is for "/".
    if (await this.step('first address', () => this.firstAddress)) return;
    await this.step('navigation', () => this.router.navigateByUrl(route));
  }

  // Desktop browsers refuse the lock: a note, not a fault.
  private async lockPortrait(): Promise<void> {
    try {
      await this.orientation.lockPortrait();
    } catch (error) {
      this.log.log(`Portrait lock not available here: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // A failed step is logged and the app goes on, so it always reaches its start view.
  private async step<T>(name: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.log.error(`Start-up step "${name}" failed: `, error);
      return undefined;
    }
  }
}
