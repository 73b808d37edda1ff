/*
 * Checks watchAppUpdates with a fake update source whose listeners the tests fire by hand. Setup
 * registers those listeners; a test then navigates a real router over a catch-all route and reads
 * the notices shown and the URLs recorded for a reload.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FakeLog, FakeNotices } from '../../testing/fakes';
import type { AppUpdate } from '../platform/app-update/app-update';
import { APP_UPDATE } from '../platform/app-update/app-update';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { VERSION_BROKEN_NOTICE, VERSION_READY_NOTICE, watchAppUpdates } from './app-updates';

@Component({ template: '' })
class Blank {}

class FakeAppUpdate implements AppUpdate {
  /**
   * Unset until watchAppUpdates registers its listener. The tests call it with ?., so a missing
   * registration shows up as a missing notice, not as an error.
   */
  ready?: () => void;
  broken?: () => void;
  readonly reloads: string[] = [];
  onVersionReady(listener: () => void): void {
    this.ready = listener;
  }
  onBroken(listener: () => void): void {
    this.broken = listener;
  }
  /**
   * Records the URL instead of loading it, which would end the test run's page.
   */
  reload(url: string): void {
    this.reloads.push(url);
  }
}

describe('watchAppUpdates', () => {
  let update: FakeAppUpdate;
  let notices: FakeNotices;
  let router: Router;

  beforeEach(() => {
    update = new FakeAppUpdate();
    notices = new FakeNotices();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: APP_UPDATE, useValue: update },
        { provide: NOTICES, useValue: notices },
        { provide: DIAGNOSTIC_LOG, useValue: new FakeLog() },
      ],
    });
    router = TestBed.inject(Router);
    // Runs after the providers are set, because it injects them at once.
    TestBed.runInInjectionContext(watchAppUpdates);
  });

  it('tells of a new version and reloads nothing', async () => {
    update.ready?.();
    await router.navigateByUrl('/favorites');
    expect(notices.shown).toEqual([[VERSION_READY_NOTICE, 'long']]);
    expect(update.reloads).toEqual([]);
  });

  it('tells of a version that is gone, then loads the app afresh at the next navigation, once', async () => {
    await router.navigateByUrl('/home');
    update.broken?.();
    expect(notices.shown).toEqual([[VERSION_BROKEN_NOTICE, 'long']]);
    expect(update.reloads).toEqual([]);
    await router.navigateByUrl('/favorites');
    // first() ended the subscription at /favorites, so this second navigation adds no reload.
    await router.navigateByUrl('/recents');
    expect(update.reloads).toEqual(['/favorites']);
  });
});
