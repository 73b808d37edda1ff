/*
 * Tests the options popover of a station and the function that opens it. The popover component
 * runs with the real player and favorites over fake platform services, and several of those fakes
 * write into one `calls` array, so a test can check the order of notice, close, share and link
 * across them. Each test calls `configure` first, which sets the providers, and then usually
 * `open`, which creates the component and lets its check of the saved favorites finish. The last
 * group calls `showStationOptions` with a fake controller and looks at what it presents and
 * returns.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { environment } from '../../../../environments/environment';
import {
  FakeAdNetwork,
  FakeAppControl,
  FakeAudio,
  FakeLog,
  FakeMediaControls,
  FakeNetworkStatus,
  FakeStationDirectory,
  FakeStore,
} from '../../../../testing/fakes';
import { RadioService } from '../../../directory/radio.service';
import { AD_NETWORK } from '../../../platform/ads/ad-network';
import { APP_CONTROL } from '../../../platform/app/app-control';
import { AUDIO_PLAYBACK } from '../../../platform/audio/audio-playback';
import { MEDIA_CONTROLS } from '../../../platform/media-controls/media-controls';
import { NETWORK_STATUS } from '../../../platform/network/network-status';
import { FakeExternalLinks, FakePopoverController, FakeShareSheet, makeStation } from '../../../../testing/screen-fakes';
import { SETTINGS } from '../../../core/settings';
import { Station } from '../../../directory/station';
import { PlayerService } from '../../../playback/player.service';
import { EXTERNAL_LINKS } from '../../../platform/links/external-links';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';
import { NOTICES } from '../../../platform/notices/notices';
import { SHARE_SHEET } from '../../../platform/share/share-sheet';
import { KEY_VALUE_STORE } from '../../../platform/store/key-value-store';
import { showStationOptions } from './show-station-options';
import { StationOptions } from './station-options';

const STORE_LISTING = 'https://store.example/apps/orvanta';

describe('StationOptions', () => {
  let calls: string[];
  let store: FakeStore;
  let popovers: FakePopoverController;
  let shareSheet: FakeShareSheet;
  let links: FakeExternalLinks;
  let log: FakeLog;
  let player: () => PlayerService;

  // Must run before anything is injected, since the test bed takes no new providers after that. An
  // empty `favorites` leaves the key out of the store altogether, which is the state of a device
  // that has saved none.
  function configure(favorites = ''): void {
    calls = [];
    store = new FakeStore(favorites ? { FAVORITE_STATIONS: favorites } : {});
    popovers = new FakePopoverController(calls);
    shareSheet = new FakeShareSheet(calls);
    links = new FakeExternalLinks(calls);
    log = new FakeLog();
    // A function, so that the player is created on first use and not here; a test can still
    // override a provider after `configure`.
    player = () => TestBed.inject(PlayerService);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: { show: async (text: string) => void calls.push(`notice ${text}`) } },
        // The real player: its record of the station follows the favorites by itself.
        { provide: AUDIO_PLAYBACK, useValue: new FakeAudio() },
        { provide: MEDIA_CONTROLS, useValue: new FakeMediaControls() },
        { provide: RadioService, useValue: new FakeStationDirectory() },
        { provide: AD_NETWORK, useValue: new FakeAdNetwork() },
        { provide: APP_CONTROL, useValue: new FakeAppControl() },
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
        { provide: PopoverController, useValue: popovers },
        { provide: SHARE_SHEET, useValue: shareSheet },
        { provide: EXTERNAL_LINKS, useValue: links },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: SETTINGS, useValue: { ...environment, storeListing: STORE_LISTING } },
      ],
    });
  }

  /** The popover as presented for `station`, after its check on creation. */
  async function open(station: Station) {
    // The component is created directly and not by the controller, so the fake needs an open
    // popover for the component's dismiss to close.
    popovers.open({ component: StationOptions });
    const fixture = TestBed.createComponent(StationOptions);
    fixture.componentRef.setInput('station', station);
    // The first pass starts the component with its station, `whenStable` waits for the saved
    // list's answer, and the second pass draws the mark that came from it.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  function entries(element: HTMLElement): string[] {
    return [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim() ?? '');
  }

  function tap(element: HTMLElement, text: string): void {
    const item = [...element.querySelectorAll('ion-item')].find((candidate) => candidate.textContent?.trim() === text);
    // Names the entries that are there, so a changed label fails with a readable message.
    if (!item) throw new Error(`no entry "${text}" in ${entries(element).join(', ')}`);
    (item as HTMLElement).click();
  }

  describe('favorite', () => {
    it.each([
      {
        stored: '',
        before: 'Add to favorites',
        notice: 'Station added to favorites!',
        isFavorite: true,
        storedAfter: 'b1c2',
      },
      {
        stored: 'a0,b1c2',
        before: 'Remove favorites',
        notice: 'Station removed from favorites!',
        isFavorite: false,
        storedAfter: 'a0',
      },
    ])('$before: the notice, then both records, then the close with "favorite"', async ({ stored, before, notice, isFavorite, storedAfter }) => {
      configure(stored);
      // The mark starts as false in both cases. In the second one the saved list holds "b1c2", so
      // the check on opening corrects it and the entry reads "Remove favorites".
      const station = makeStation({ isFavorite: false });
      // The player holds another record of the same station.
      const current = makeStation();
      await player().setStation(current);
      // Leaves out whatever setting the station has noted, so the list below starts with the tap.
      calls.length = 0;
      const fixture = await open(station);
      expect(entries(fixture.nativeElement)).toEqual([before, 'Share station', 'Open homepage']);
      // Bound before the property is replaced, so that the replacement can still call the original
      // on its own object.
      const dismiss = popovers.dismiss.bind(popovers);
      popovers.dismiss = (data, role) => {
        // Notes both marks at the moment the close is asked for. Whoever waits for the popover
        // redraws from these records, so they must be changed by then.
        calls.push(`flags ${station.isFavorite} ${current.isFavorite}`);
        return dismiss(data, role);
      };

      tap(fixture.nativeElement, before);
      const popover = popovers.last;
      // The click returns before the favorite is saved; the popover's close is the signal that the
      // work is done.
      const result = await popover?.onDidDismiss();

      expect(result).toEqual({ data: 'favorite', role: 'favorite' });
      expect(calls).toEqual([`notice ${notice}`, `flags ${isFavorite} ${isFavorite}`, 'popover close', 'popover closed']);
      expect(store.data.get('FAVORITE_STATIONS')).toBe(storedAfter);
    });

    // The player's record is to follow a favorite only when it is the same station. "other" must
    // keep its mark, and a player without a station must not be given one.
    it.each([
      ['another station', true],
      ['none', false],
    ])('leaves the player alone when it holds %s', async (_case, holdsOther) => {
      configure();
      const other = makeStation({ id: 'other' });
      if (holdsOther) await player().setStation(other);
      const fixture = await open(makeStation());
      await fixture.componentInstance.favorite();
      expect(other.isFavorite).toBe(false);
      expect(popovers.last?.isDismissed).toBe(true);
      expect(fixture.componentInstance.station()?.isFavorite).toBe(true);
      expect(player().station).toBe(holdsOther ? other : undefined);
    });

    it('says once that a favorite the store refuses is not saved, keeps it for the run and closes', async () => {
      configure();
      const station = makeStation();
      const fixture = await open(station);
      // Set after `open`, so the saved list could be read and just the write fails.
      store.failing.add('set');

      await fixture.componentInstance.favorite();

      expect(station.isFavorite).toBe(true);
      expect(popovers.last?.isDismissed).toBe(true);
      // One notice, and not the one about an added favorite as well. The record keeps its new mark
      // although the store holds nothing.
      expect(calls).toEqual(['notice Favorites could not be saved on this device.', 'popover close', 'popover closed']);
      expect(store.data.get('FAVORITE_STATIONS')).toBeUndefined();
    });

    it('stays open when the list cannot even be loaded', async () => {
      configure();
      const station = makeStation();
      // Set before `open`, so the check on creation meets the failing read too. Without the saved
      // list a change could overwrite favorites that were never read, and the popover stays open.
      store.failing.add('get');
      const fixture = await open(station);
      await fixture.componentInstance.favorite();
      expect(popovers.last?.isDismissed).toBe(false);
      // Compares just the last line, as the check on opening may have logged the same failure
      // before.
      expect(log.lines.at(-1)).toBe('Favorites could not be loaded! store read failed');
    });
  });

  it('shows the record\'s own mark until the saved list answers', async () => {
    configure('b1c2');
    const station = makeStation({ isFavorite: false });
    // Created without `open`, which would wait for the saved list and so hide the state before its
    // answer.
    const fixture = TestBed.createComponent(StationOptions);
    fixture.componentRef.setInput('station', station);
    fixture.detectChanges();
    expect(entries(fixture.nativeElement)[0]).toBe('Add to favorites');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(station.isFavorite).toBe(true);
    expect(entries(fixture.nativeElement)[0]).toBe('Remove favorites');
  });

  it('offers "Add to favorites" without a station, and its actions only close', async () => {
    configure();
    const fixture = TestBed.createComponent(StationOptions);
    fixture.detectChanges();
    expect(entries(fixture.nativeElement)).toEqual(['Add to favorites', 'Share station', 'Open homepage']);
    // Each action closes a popover, so each needs a newly opened one.
    popovers.open();
    await fixture.componentInstance.share();
    popovers.open();
    await fixture.componentInstance.visit();
    expect(shareSheet.shared).toEqual([]);
    expect(links.asked).toEqual([]);
  });

  // The name goes out untrimmed and unescaped, because the share sheet takes plain text: its two
  // leading blanks and the one in the sentence make three after "listen to".
  it('closes, then shares the station with its name as it is', async () => {
    configure();
    const fixture = await open(makeStation({ name: '  Jazz & <b>Blues</b>, 24/7!' }));
    tap(fixture.nativeElement, 'Share station');
    // Sharing goes on after the close, so the close alone does not end the action; `whenStable`
    // waits for the rest.
    await popovers.last?.onDidDismiss();
    await fixture.whenStable();

    expect(calls).toEqual(['popover close', 'popover closed', 'share']);
    // No result, because "favorite" is kept for a change of the favorite state and sharing changes
    // nothing in the list.
    expect(await popovers.last?.onDidDismiss()).toEqual({ data: undefined, role: undefined });
    expect(shareSheet.shared).toEqual([
      {
        dialogTitle: 'Share Orvanta with friends?!',
        title: 'Listen to   Jazz & <b>Blues</b>, 24/7! on Orvanta',
        text: 'Download Orvanta app and listen to   Jazz & <b>Blues</b>, 24/7! and thousands of stations around the world!',
        url: STORE_LISTING,
      },
    ]);
  });

  it('adds the link to the station when the settings give the web app\'s address', async () => {
    configure();
    // Replaces the whole settings value, so the store listing has to be given again. It works
    // because nothing has been injected yet.
    TestBed.overrideProvider(SETTINGS, { useValue: { ...environment, storeListing: STORE_LISTING, stationLinkBase: 'https://web.example' } });
    const fixture = await open(makeStation({ id: 'a1b2', name: 'Jazz FM' }));
    await fixture.componentInstance.share();
    expect(shareSheet.shared.map(({ text }) => text)).toEqual([
      'Download Orvanta app and listen to Jazz FM and thousands of stations around the world! https://web.example/station/a1b2',
    ]);
  });

  it('takes a cancelled share sheet quietly', async () => {
    configure();
    // A user who closes the share sheet makes the share reject; the action must still resolve,
    // with the popover already closed.
    shareSheet.failure = new Error('Share canceled');
    const fixture = await open(makeStation());
    await expect(fixture.componentInstance.share()).resolves.toBeUndefined();
    expect(popovers.last?.isDismissed).toBe(true);
  });

  describe('visit', () => {
    // A website opens only with an http or https scheme. Blank text, other schemes and a bare host
    // name such as "station.example" open nothing, yet the popover closes all the same.
    it.each(['', '   ', 'javascript:alert(1)', ' javascript:alert(1)', 'mailto:x@y', 'file:///etc/passwd', 'station.example'])(
      'closes and opens nothing for %j',
      async (website) => {
        configure();
        const fixture = await open(makeStation({ website }));
        await fixture.componentInstance.visit();
        expect(popovers.last?.isDismissed).toBe(true);
        expect(links.asked).toEqual([]);
      },
    );

    it.each([
      ['https://station.example/about', 'https://station.example/about'],
      ['HTTP://station.example/', 'HTTP://station.example/'],
      [' https://station.example/ ', 'https://station.example/'],
    ])('closes, then opens %j', async (website, opened) => {
      configure();
      const fixture = await open(makeStation({ website }));
      tap(fixture.nativeElement, 'Open homepage');
      await popovers.last?.onDidDismiss();
      await fixture.whenStable();
      expect(calls).toEqual(['popover close', 'popover closed', `open ${opened}`]);
    });
  });
});

describe('showStationOptions', () => {
  // The second case is a tap beside the popover: Ionic closes it with the role "backdrop" and no
  // data, so the result is undefined.
  it.each([
    [{ data: 'favorite', role: 'favorite' }, 'favorite'],
    [{ data: undefined, role: 'backdrop' }, undefined],
  ])('presents the popover for the record and resolves with what it closed with', async (closing, expected) => {
    const popovers = new FakePopoverController();
    const station = makeStation();
    const event = new Event('click');

    // Not awaited here: the promise settles only once the popover has closed, which this test does
    // itself further down.
    const result = showStationOptions(popovers.asController(), event, station);
    await vi.waitFor(() => expect(popovers.last?.isPresented).toBe(true));
    const popover = popovers.last;
    expect(popover?.options).toEqual({
      component: StationOptions,
      componentProps: { station },
      cssClass: 'station-options',
      event,
      translucent: true,
      htmlAttributes: { role: 'dialog', 'aria-label': 'Station options' },
    });
    expect(popover?.options['componentProps']).toEqual({ station });
    // `toEqual` would accept a copy. The popover changes the favorite mark on the record it is
    // given, so it must be the row's own object.
    expect((popover?.options['componentProps'] as { station: Station }).station).toBe(station);

    await popover?.dismiss(closing.data, closing.role);
    expect(await result).toBe(expected);
  });
});
