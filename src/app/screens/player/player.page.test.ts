/*
 * Runs the player page against fakes for the player, timer, ad network, modals, share sheet, log,
 * title service, clipboard and notices. Before each test fresh fakes are built and the page is
 * created but not yet drawn, so a test can first set the station, timer or titles and then call
 * detectChanges. Tests act through the lifecycle hooks, the page's methods or events on the
 * rendered elements, and check what the fakes recorded or what the page shows. Where work
 * continues in promises, settle must run before the check.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { FakeAdNetwork, FakeLog } from '../../../testing/fakes';
import { FakeShareSheet } from '../../../testing/screen-fakes';
import { FakeModalController, FakePlayer, FakeTimer, ariaLabel, byLabel, station } from '../../../testing/shell-fakes';
import { environment } from '../../../environments/environment';
import { AdSlot } from '../../ads/ad-slot';
import { AD_NETWORK } from '../../platform/ads/ad-network';
import { DIAGNOSTIC_LOG } from '../../platform/log/diagnostic-log';
import { SHARE_SHEET } from '../../platform/share/share-sheet';
import { PlayerService } from '../../playback/player.service';
import { TimerService } from '../../playback/timer.service';
import { PlayerPage } from './player.page';
import { NowPlayingService } from '../../playback/now-playing/now-playing.service';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { NOTICES } from '../../platform/notices/notices';
import { FakeClipboard } from '../../../testing/now-playing-fakes';
import { FakeNotices } from '../../../testing/fakes';

/** Lets every answer already given run its continuation. */
async function settle(): Promise<void> {
  // Each await lets the promise callbacks already queued run, so twenty rounds carry a chain of
  // about that many steps to its end. Timers are not advanced, and a promise a test holds back
  // stays pending.
  for (let round = 0; round < 20; round++) await Promise.resolve();
}

describe('PlayerPage', () => {
  let player: FakePlayer;
  let timer: FakeTimer;
  let network: FakeAdNetwork;
  let modals: FakeModalController;
  let sheet: FakeShareSheet;
  let log: FakeLog;
  let fixture: ComponentFixture<PlayerPage>;
  // A plain object stands in for the service with just the two members the templates read. Tests
  // change its properties and never replace the object, since the page keeps the reference it was
  // given.
  let nowPlaying: { title?: string; history: Array<{ title: string; time: number }> };
  let clipboard: FakeClipboard;
  let notices: FakeNotices;

  beforeEach(() => {
    nowPlaying = { history: [] };
    clipboard = new FakeClipboard();
    notices = new FakeNotices();
    player = new FakePlayer();
    // A station is set by default; tests that need other texts or states replace it before their
    // first detectChanges.
    player.station = station();
    timer = new FakeTimer();
    network = new FakeAdNetwork();
    modals = new FakeModalController();
    sheet = new FakeShareSheet();
    log = new FakeLog();
    // useValue hands the page the very instances the tests hold, so a change to a fake is seen by
    // the page and each call is seen by the test. The providers must be in place before the
    // component is created.
    TestBed.configureTestingModule({
      providers: [
        { provide: PlayerService, useValue: player },
        { provide: TimerService, useValue: timer },
        { provide: AD_NETWORK, useValue: network },
        { provide: ModalController, useValue: modals },
        { provide: SHARE_SHEET, useValue: sheet },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: NowPlayingService, useValue: nowPlaying },
        { provide: CLIPBOARD, useValue: clipboard },
        { provide: NOTICES, useValue: notices },
      ],
    });
    // Creation runs the constructor and field initialisers only; the template is drawn at the
    // first detectChanges, which each test calls when its data is ready.
    fixture = TestBed.createComponent(PlayerPage);
  });

  const page = (): PlayerPage => fixture.componentInstance;
  const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Gives undefined when no element matches and an empty string when it is there but blank; the
  // countdown test relies on that difference.
  const text = (selector: string): string | undefined => host().querySelector(selector)?.textContent?.trim();
  // Names the direct children of the controls row in their order on screen. A spinner is listed as
  // "spinner", and an element without a label as an empty string, so an unnamed button shows up in
  // the comparison.
  const labels = (): string[] =>
    [...host().querySelectorAll('.controls > *')].map((element) =>
      element.tagName === 'ION-SPINNER' ? 'spinner' : (ariaLabel(element) ?? ''),
    );
  // Throws when the slider is missing, so a test fails with a clear reason and callers need no
  // null check.
  const range = (): HTMLIonRangeElement => {
    const found = host().querySelector('ion-range');
    if (!found) throw new Error('no volume slider');
    return found;
  };

  describe('banner', () => {
    // The exact call expected from the fake network: the method's name, then its options.
    const banner = [
      'showBanner',
      { adId: AdSlot.PLAYER_PAGE_BANNER, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0, isTesting: false },
    ];

    // The first removal comes before the page has shown anything: it clears a banner left by
    // another screen. Leaving adds a second removal after the page's own banner.
    it('removes any banner, then shows its own on appearing, and removes it on leaving', async () => {
      page().ionViewWillEnter();
      await settle();
      expect(network.calls).toEqual([['removeBanner'], banner]);
      page().ionViewWillLeave();
      await settle();
      expect(network.calls).toEqual([['removeBanner'], banner, ['removeBanner']]);
    });

    // Enter and leave follow each other with no pause while the first removal is still open. The
    // order must hold all the same: removal, banner, removal.
    it('shows the banner only once the removal has completed, even when left at once', async () => {
      let finishRemoval = (): void => undefined;
      // The first call returns a promise that stays open until finishRemoval is called; later
      // calls resolve at once. The call is recorded before the length is checked, so a length of 1
      // means this is the first.
      network.removeBanner = () => {
        network.calls.push(['removeBanner']);
        return network.calls.length === 1 ? new Promise<void>((resolve) => (finishRemoval = resolve)) : Promise.resolve();
      };
      page().ionViewWillEnter();
      page().ionViewWillLeave();
      await settle();
      // With the first removal still open, neither the banner nor the second removal may have been
      // asked for.
      expect(network.calls).toEqual([['removeBanner']]);
      finishRemoval();
      await settle();
      // The banner never outlives the screen.
      expect(network.calls).toEqual([['removeBanner'], banner, ['removeBanner']]);
    });

    // A failed banner ends as one log line; the hook itself throws nothing into the page.
    it('logs a failed banner and shows nothing else', async () => {
      network.failing.add('showBanner');
      page().ionViewWillEnter();
      await settle();
      expect(log.lines).toEqual(['Ad could not be shown! showBanner failed']);
    });

    // A failed removal stops the chain: showBanner is missing from the calls, and the failure is
    // logged with the same opening words as a failed show.
    it('does not show a banner when the removal before it failed', async () => {
      network.failing.add('removeBanner');
      page().ionViewWillEnter();
      await settle();
      expect(network.calls).toEqual([['removeBanner']]);
      expect(log.lines).toEqual(['Ad could not be shown! removeBanner failed']);
    });
  });

  describe('station texts', () => {
    // Each word gets a capital first letter and small letters after it, also behind a comma:
    // "ENGLISH,SPANISH" becomes "English,Spanish". With both parts empty only the separator
    // remains, trimmed to "-".
    it.each([
      ['english', 'pop,rock', 'English - Pop,Rock'],
      ['ENGLISH,SPANISH', 'hip hop', 'English,Spanish - Hip Hop'],
      ['', '', '-'],
    ])('shows the language %j and genres %j as "%s"', (language, genres, expected) => {
      player.station = station({ language, genres });
      fixture.detectChanges();
      expect(text('.tags')).toBe(expected);
    });

    // The tags must come back as literal characters in the text, and no b or i element may exist,
    // which shows that the values were not parsed as HTML.
    it('shows name and address as text, never as markup', () => {
      player.station = station({ name: '<b>Bold</b> Radio', address: '<i>Here</i>' });
      fixture.detectChanges();
      expect(text('.name')).toBe('<b>Bold</b> Radio');
      expect(text('.address')).toBe('<i>Here</i>');
      expect(host().querySelector('b, i')).toBeNull();
    });

    // An inactive timer has no countdown line at all, hence undefined. An active timer without a
    // remaining time has an empty line, hence the empty string.
    it.each([
      ['off', false, undefined, undefined],
      ['just set, before its first tick', true, undefined, ''],
      ['running', true, '14:59', '14:59'],
    ])('with the sleep timer %s the countdown line reads %#', (_case, isActive, remainingTime, expected) => {
      Object.assign(timer, { isActive, remainingTime });
      fixture.detectChanges();
      expect(text('.countdown')).toBe(expected);
    });
  });

  describe('artwork', () => {
    // Lists the image addresses in document order, so the app icon comes first and the station
    // image drawn over it second.
    const images = (): string[] => [...host().querySelectorAll('.artwork img')].map((img) => img.getAttribute('src') ?? '');

    it('draws the station image over the app icon, and drops it when it fails to load', () => {
      fixture.detectChanges();
      expect(images()).toEqual(['assets/img/icon.png', 'https://img.example/one.png']);
      // The test sends the error event itself, as a browser would after a failed load; the next
      // detectChanges then draws the page without that image.
      host().querySelector('.artwork-image')?.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(images()).toEqual(['assets/img/icon.png']);
    });

    it('shows only the app icon for a station without an image', () => {
      player.station = station({ image: '' });
      fixture.detectChanges();
      expect(images()).toEqual(['assets/img/icon.png']);
    });
  });

  describe('buttons', () => {
    // Playing is a flag on the station and loading a flag on the player, so they vary separately;
    // the four rows cover each combination. Only with both set do the spinner and the pause button
    // stand side by side.
    it.each([
      ['stopped', false, false, ['Share', 'Play', 'Add to favorites']],
      ['starting', false, true, ['Share', 'spinner', 'Add to favorites']],
      ['playing', true, false, ['Share', 'Pause', 'Add to favorites']],
      // The spinner says it tries; the pause ends the tries.
      ['reconnecting', true, true, ['Share', 'spinner', 'Pause', 'Add to favorites']],
    ])('while %s', (_case, isPlaying, loading, expected) => {
      player.station = station({ isPlaying });
      player.loading = loading;
      fixture.detectChanges();
      expect(labels()).toEqual(expected);
    });

    // The heart is the last control, so both checks look at the end of the row. The label and the
    // icon must change together.
    it('marks a favorite with a filled heart', () => {
      player.station = station({ isFavorite: true });
      fixture.detectChanges();
      expect(labels().at(-1)).toBe('Remove from favorites');
      expect(host().querySelector<HTMLIonIconElement>('.controls > :last-child ion-icon')?.name).toBe('heart');
    });

    // Clicks the real button, so the template's binding is covered as well as the method. The
    // whole call list is compared, so a second or different call would fail the test.
    it.each([
      ['Play', false, 'play'],
      ['Pause', true, 'pause'],
      ['Add to favorites', false, 'favorite'],
    ])('"%s" calls the player', (label, isPlaying, call) => {
      player.station = station({ isPlaying });
      fixture.detectChanges();
      byLabel(host(), label).click();
      expect(player.calls).toEqual([call]);
    });

    // One undefined entry means dismiss was called once and without a result. The empty call list
    // shows that closing does not pause the station.
    it('closes the modal with nothing, leaving playback as it is', async () => {
      player.station = station({ isPlaying: true });
      await page().closeModal();
      expect(modals.dismissed).toEqual([undefined]);
      expect(player.calls).toEqual([]);
    });
  });

  describe('share', () => {
    // The station is passed in directly, so nothing needs to be drawn. No settings are provided in
    // this test bed, and the expected address is the one in the environment.
    it('opens the share sheet with the station texts and the store listing', async () => {
      await page().share(station({ name: 'Jazz FM' }));
      expect(sheet.shared).toEqual([
        {
          dialogTitle: 'Share Orvanta with friends?!',
          title: 'Listen to Jazz FM on Orvanta',
          text: 'Download Orvanta app and listen to Jazz FM and thousands of stations around the world!',
          url: environment.storeListing,
        },
      ]);
    });

    it('does nothing without a station', async () => {
      await page().share(undefined);
      expect(sheet.shared).toEqual([]);
    });

    // The fake sheet rejects, as for a user who closes it; share must still resolve, or the click
    // would end in an unhandled rejection.
    it('completes when the sheet is closed without sharing', async () => {
      sheet.failure = new Error('Share canceled');
      await expect(page().share(station())).resolves.toBeUndefined();
    });
  });

  describe('volume', () => {
    // The volume is set on the player before the first draw, so the value 0.4 can only have come
    // from there.
    it('offers 0 to 1 in steps of 0.1 with a name, showing the current volume', () => {
      player.audio.volume = 0.4;
      fixture.detectChanges();
      expect([range().min, range().max, range().step, range().value]).toEqual([0, 1, 0.1, 0.4]);
      expect(ariaLabel(range())).toBe('Volume');
    });

    // The 0 row makes sure silence is taken as a value and not as a missing one; the 1 row covers
    // the upper end.
    it.each([
      [0.3, 0.3],
      [0, 0],
      [1, 1],
    ])('moves the player volume to %s at once, leaving it playing', (moved, expected) => {
      player.station = station({ isPlaying: true });
      fixture.detectChanges();
      // ionInput is the event a range sends while its knob is moving, so the volume must follow
      // before the knob is released.
      range().dispatchEvent(new CustomEvent('ionInput', { detail: { value: moved } }));
      expect(player.audio.volume).toBe(expected);
      expect(player.calls).toEqual([]);
      fixture.detectChanges();
      // Drawn again after the move, so a change in the playing state would show as a missing pause
      // button.
      expect(labels()).toContain('Pause');
    });
  });

  describe('the song on air', () => {
    // Runs after the outer beforeEach, which has just made a new player; the fixed name is needed
    // for the copied text checked below.
    beforeEach(() => {
      player.station = station({ name: 'Radio One', isPlaying: true });
    });

    it('shows a "Now playing" line under the name only while a title is known', () => {
      fixture.detectChanges();
      expect(host().querySelector('.now-playing')).toBeNull();
      nowPlaying.title = '<b>Band</b> - Tune';
      fixture.detectChanges();
      // The plus sign requires the line to be the very next sibling of the name, so the selector
      // also checks its place on the page.
      const line = host().querySelector('.texts .name + app-now-playing-line .now-playing');
      // Runs of whitespace from the template are folded into single spaces before the comparison.
      expect(line?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Now playing <b>Band</b> - Tune');
      expect(line?.querySelector('b')).toBeNull();
    });

    it('lists the titles newest first with their times; a tap copies one with the station and says so', async () => {
      // Builds the time from local hours, and the date pipe prints local time, so 14:05 reads 2:05
      // PM in whatever time zone the test runs. Months count from 0, so 4 is May.
      const at = (hours: number, minutes: number) => new Date(2026, 4, 1, hours, minutes).getTime();
      nowPlaying.history = [
        { title: 'Second', time: at(14, 5) },
        { title: 'First', time: at(14, 1) },
      ];
      fixture.detectChanges();
      const items = [...host().querySelectorAll('app-played-titles ion-item')];
      // Each whitespace character is turned into a plain space, because the formatted time may
      // carry a no-break space before PM.
      expect(items.map((item) => item.textContent?.replace(/\s/g, ' ').trim())).toEqual(['Second2:05 PM', 'First2:01 PM']);
      expect(items.map((item) => item.querySelector('ion-note')?.textContent?.replace(/\s/g, ' '))).toEqual(['2:05 PM', '2:01 PM']);
      // The second entry is tapped, so copying the newest title by mistake would be noticed.
      (items[1] as HTMLElement).click();
      await settle();
      expect(clipboard.written).toEqual(['First — Radio One']);
      expect(notices.shown).toEqual([['Title copied', 'short']]);
    });

    // The fake clipboard rejects, and the page must still finish with one notice, in the failure
    // wording, and one log entry. The entry's time plays no part here, so 0 will do.
    it('says so when the clipboard refuses', async () => {
      clipboard.failure = new Error('denied');
      nowPlaying.history = [{ title: 'Only', time: 0 }];
      fixture.detectChanges();
      (host().querySelector('app-played-titles ion-item') as HTMLElement).click();
      await settle();
      expect(notices.shown).toEqual([['Title could not be copied', 'short']]);
      expect(log.entries.length).toBe(1);
    });
  });
});
