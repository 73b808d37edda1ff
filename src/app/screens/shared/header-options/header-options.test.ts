/*
 * Checks which entries the header menu lists on a route and what each one does. The fakes for the
 * popovers, the share sheet, the notices and the favorites transfer write to one shared array, so
 * a test can compare the order of events across them. Each test first calls openAt, which rebuilds
 * the fakes and renders the menu on a route, then clicks an entry, mostly through choose, and
 * compares the recorded calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { environment } from '../../../../environments/environment';
import { FakeLog } from '../../../../testing/fakes';
import { FakePopoverController, FakeShareSheet } from '../../../../testing/screen-fakes';
import { SETTINGS } from '../../../core/settings';
import { FavoritesTransferService } from '../../../lists/favorites-transfer.service';
import { ImportProgress } from '../../../lists/import-progress';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NOTICES } from '../../../platform/notices/notices';
import { SHARE_SHEET } from '../../../platform/share/share-sheet';
import { ImportProgressView } from '../import-progress/import-progress';
import { TimerOptions } from '../timer-options/timer-options';
import { HeaderOptions } from './header-options';

@Component({ template: '' })
class Blank {}

/**
 * Replaces the listing of the environment's settings, so the share test compares against a value
 * fixed here.
 */
const STORE_LISTING = 'https://store.example/apps/orvanta';
/**
 * The entries expected on every tested route; those of a single route come before them.
 */
const ALWAYS = ['Sleep Timer', 'Wake Alarm', 'Share App', 'Dismiss'];

describe('HeaderOptions', () => {
  let calls: string[];
  let popovers: FakePopoverController;
  let shareSheet: FakeShareSheet;
  // What the fake import hands to its watcher. While undefined, the watcher is not called and no
  // progress popover is expected.
  let progress: ImportProgress | undefined;

  async function openAt(route: string) {
    calls = [];
    // Cleared on each opening, so a test that wants progress has to set it after openAt and before
    // the click.
    progress = undefined;
    popovers = new FakePopoverController(calls);
    shareSheet = new FakeShareSheet(calls);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: PopoverController, useValue: popovers },
        { provide: SHARE_SHEET, useValue: shareSheet },
        { provide: NOTICES, useValue: { show: async (text: string, length: string) => void calls.push(`notice ${text} ${length}`) } },
        { provide: SETTINGS, useValue: { ...environment, storeListing: STORE_LISTING } },
        { provide: DIAGNOSTIC_LOG, useValue: new FakeLog() },
        {
          provide: FavoritesTransferService,
          useValue: {
            exportFavorites: async () => void calls.push('export'),
            // Looks at progress when the import is called, not when the provider is set up, which
            // is why a test can still set it after openAt.
            importFavorites: async (watch?: (progress: ImportProgress) => void) => {
              calls.push('import');
              if (progress) watch?.(progress);
            },
          },
        },
      ],
    });
    // The navigation is finished before the component is created, so the menu finds the tested
    // route from the start.
    await TestBed.inject(Router).navigateByUrl(route);
    // Stands for the menu's own popover, already open, so that the entries have something to
    // close. It becomes created[0] and adds no "create" or "present" to the calls, as the expected
    // lists below show.
    popovers.open({ component: HeaderOptions });
    const fixture = TestBed.createComponent(HeaderOptions);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const entries = (menu: HTMLElement) => [...menu.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());

  // For entries that do something besides closing the menu. A missing entry throws with its name,
  // which says more than a failed click on undefined.
  async function choose(menu: HTMLElement, entry: string): Promise<void> {
    const item = [...menu.querySelectorAll('ion-item')].find((candidate) => candidate.textContent?.trim() === entry);
    if (!item) throw new Error(`no entry "${entry}"`);
    (item as HTMLElement).click();
    await popovers.created[0].onDidDismiss();
    // Closing alone records two calls, "popover close" and "popover closed", so a third one shows
    // that the action has run. "Dismiss" and the clear entries stop at two and would time out
    // here, so their tests click directly.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(2));
  }

  // The extra entries are expected only on the exact paths: '/favorites' lists seven entries,
  // while '/favorites?x=1' and '/favorites/search' list the common four.
  it.each([
    ['/recents', ['Clear Recents', ...ALWAYS]],
    ['/favorites', ['Clear Favorites', 'Export Favorites', 'Import Favorites', ...ALWAYS]],
    ['/favorites?x=1', ALWAYS],
    ['/favorites/search', ALWAYS],
    ['/recents/search', ALWAYS],
    ['/home', ALWAYS],
  ])('on %s lists %j', async (route, expected) => {
    expect(entries(await openAt(route))).toEqual(expected);
  });

  it.each(['Clear Favorites', 'Clear Recents'])('"%s" closes the menu with "clear"', async (entry) => {
    const menu = await openAt(entry === 'Clear Favorites' ? '/favorites' : '/recents');
    // The clear entry comes first on both routes, as the table above states.
    (menu.querySelector('ion-item') as HTMLElement).click();
    expect(await popovers.created[0].onDidDismiss()).toEqual({ data: 'clear', role: 'clear' });
    // Compares the whole list, so the menu may only report the choice; any work of its own
    // recorded in the calls would fail the test.
    expect(calls).toEqual(['popover close', 'popover closed']);
  });

  it('"Export Favorites" closes, then exports', async () => {
    await choose(await openAt('/favorites'), 'Export Favorites');
    expect(calls).toEqual(['popover close', 'popover closed', 'export']);
  });

  it('"Import Favorites" starts the import, which opens the file chooser, within the tap, and closes', async () => {
    await choose(await openAt('/favorites'), 'Import Favorites');
    // "import" has to come before the closing, unlike "export" above: browsers open a file chooser
    // only in response to a user's gesture, and waiting for the menu to close could lose it.
    expect(calls).toEqual(['import', 'popover close', 'popover closed']);
  });

  it('"Import Favorites" shows the progress the import hands over, until its look-ups are over', async () => {
    const menu = await openAt('/favorites');
    progress = new ImportProgress(30);
    await choose(menu, 'Import Favorites');
    // choose returns at the third call, "popover closed", while the progress popover is created
    // and presented after that.
    await vi.waitFor(() => expect(calls).toContain('popover present'));
    expect(calls).toEqual(['import', 'popover close', 'popover closed', 'popover create', 'popover present']);
    expect(popovers.last?.options).toEqual({
      component: ImportProgressView,
      componentProps: { progress },
      backdropDismiss: false,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Importing favorites' },
    });
    // Ending the progress has to close the popover by itself, since a tap on the backdrop is
    // switched off. The role 'ended' and isCancelled at false set this apart from a cancelled
    // import.
    progress.end();
    expect(await popovers.last?.onDidDismiss()).toEqual({ data: undefined, role: 'ended' });
    expect(progress.isCancelled).toBe(false);
  });

  it('"Sleep Timer" closes, then opens the timer popover in the middle of the screen', async () => {
    await choose(await openAt('/home'), 'Sleep Timer');
    await vi.waitFor(() => expect(calls).toContain('popover present'));
    expect(calls).toEqual(['popover close', 'popover closed', 'popover create', 'popover present']);
    // The options hold no event, so the popover has no tap to be anchored to; passing one would
    // fail this comparison.
    expect(popovers.last?.options).toEqual({
      component: TimerOptions,
      translucent: true,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Sleep Timer' },
    });
  });

  it('"Wake Alarm" closes, then only shows a notice', async () => {
    await choose(await openAt('/home'), 'Wake Alarm');
    // Exactly three calls: a popover opened as well would add "popover create" to the list.
    expect(calls).toEqual(['popover close', 'popover closed', 'notice This feature is coming soon! short']);
  });

  it('"Share App" closes, then shares the app\'s store listing', async () => {
    await choose(await openAt('/favorites'), 'Share App');
    expect(calls).toEqual(['popover close', 'popover closed', 'share']);
    expect(shareSheet.shared).toEqual([
      {
        dialogTitle: 'Share Orvanta with friends?!',
        title: 'Download the #1 Orvanta streaming app!',
        text: 'Download Orvanta app and listen to thousands of stations around the world!',
        url: STORE_LISTING,
      },
    ]);
  });

  it('"Dismiss" closes the menu with no result', async () => {
    const menu = await openAt('/home');
    // Picks the last item, which is "Dismiss" by the order in ALWAYS.
    (menu.querySelector('ion-item:last-of-type') as HTMLElement).click();
    // Both fields are undefined, whereas a clear entry gives 'clear' for both; this is how the
    // opener can tell them apart.
    expect(await popovers.created[0].onDidDismiss()).toEqual({ data: undefined, role: undefined });
    expect(calls).toEqual(['popover close', 'popover closed']);
  });
});
