/*
 * Runs PlayerService on fakes of the store, the stream, the lock-screen controls, the directory,
 * the ads and the network, and checks both the state it leaves and the steps it takes. Several
 * fakes write into one journal, `calls`, so a test can compare a whole sequence, order included.
 * player() builds a new set of fakes and the service; playing() also starts station a and empties
 * the journal, so that what follows is the test's own doing. Groups that depend on waits and
 * deadlines run on a fake clock. Near the end a table crosses the playback states with the actions
 * possible in them.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeAdNetwork,
  FakeAppControl,
  FakeAudio,
  FakeLog,
  FakeMediaControls,
  FakeNetworkStatus,
  FakeNotices,
  FakeStationDirectory,
  FakeStore,
} from '../../testing/fakes';
import { AdSlot } from '../ads/ad-slot';
import { RadioService } from '../directory/radio.service';
import { Station } from '../directory/station';
import { AD_NETWORK, type InterstitialRequest } from '../platform/ads/ad-network';
import { APP_CONTROL } from '../platform/app/app-control';
import { AUDIO_PLAYBACK } from '../platform/audio/audio-playback';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { MEDIA_CONTROLS } from '../platform/media-controls/media-controls';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { FavoritesService } from '../lists/favorites.service';
import { PLATFORM_READY } from '../platform/ready/platform-ready';
import { ModalController } from '@ionic/angular';
import { FakeModalController } from '../../testing/shell-fakes';
import { StationLink } from '../screens/station-link/station-link';
import { PlayerService, RECOVERED_AFTER_MS, RETRY_WAITS_MS } from './player.service';
import { TimerOption } from './timer-option';
import { TimerService } from './timer.service';

function station(id: string): Station {
  return {
    id,
    name: `Radio ${id}`,
    genres: 'jazz,blues',
    language: 'english',
    address: '',
    image: `https://img.example/${id}.png`,
    source: `https://stream.example/${id}`,
    codec: 'MP3',
    bitrate: 128,
    website: '',
    isHls: false,
    isFavorite: false,
    isPlaying: false,
  };
}

/** Lets every pending completion run, on real timers or fake ones. */
const settle = (): Promise<unknown> =>
  vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Milliseconds handed to the fake audio by the tests that need them: DEADLINE as the limit of a
 * first start, STALL as the limit of a try after a break. STALL must stay the shorter one, or the
 * tests of hanging tries would no longer show which of the two limits applies.
 */
const DEADLINE = 15000;
const STALL = 8000;
/**
 * What a successful start writes after the source is set. The order is part of the check: the
 * click, the controls and the ad follow 'audio play', so a start that fails reaches none of them,
 * and old controls are destroyed before new ones are created.
 */
const PLAY = ['audio play', 'controls playing true', 'click a', 'controls destroy', 'controls create', 'ad PLAY'];
/**
 * A pause made through the app ends in an ad request. A pause from outside writes the controls
 * line alone, which is how the tests tell the two apart.
 */
const PAUSE = ['audio pause', 'controls playing false', 'ad PAUSE'];
/**
 * The space in ' a' matters: 'click a' is the one entry that contains it, so playOf('b') gives
 * 'click b' and leaves entries such as 'audio play' as they are.
 */
const playOf = (id: string) => PLAY.map((call) => call.replace(' a', ` ${id}`));

describe('PlayerService', () => {
  // One journal across the fakes shows the order of the steps.
  let calls: string[];
  // Filled by player(), so a test has to call player() or playing() before it sets up a failure or
  // a hold on a fake. Done earlier, the change would land on the set of the test before, or on
  // nothing.
  let store: FakeStore;
  let audio: FakeAudio;
  let controls: FakeMediaControls;
  let directory: FakeStationDirectory;
  let network: FakeAdNetwork;
  let notices: FakeNotices;
  let log: FakeLog;
  let networkStatus: FakeNetworkStatus;
  let modals: FakeModalController;
  let holdAds: Array<() => void> | undefined;
  // A copy taken before the first test. beforeEach overwrites two ids of the shared AdSlot object
  // in place, and afterEach needs the old values to put them back.
  const slots = { ...AdSlot };

  // Takes the contents of the key-value store and the stations that the directory can look up. It
  // only injects the service and does not wait for ready(), so a test can still arrange failures
  // before anything is read. Call it once a test: TestBed refuses a new configuration after its
  // first inject.
  function player(initial: Record<string, string> = {}, records: Station[] = []): PlayerService {
    calls = [];
    store = new FakeStore(initial);
    audio = new FakeAudio(calls);
    controls = new FakeMediaControls(calls);
    directory = new FakeStationDirectory(records, calls);
    network = new FakeAdNetwork();
    const prepare = network.prepareInterstitial;
    // Notes the request before it is carried out, so one that fails is in the journal too;
    // 'test/PLAY' is written as 'ad PLAY'. While holdAds is an array, the request stays open until
    // the test calls the function stored there, which makes the time spent waiting for an ad
    // visible.
    network.prepareInterstitial = (request) => {
      calls.push(`ad ${(request as InterstitialRequest).adId.replace('test/', '')}`);
      const held = holdAds;
      if (held) return new Promise<void>((resolve) => held.push(resolve)).then(() => prepare(request));
      return prepare(request);
    };
    notices = new FakeNotices();
    // Bound first, because the method is replaced on the next line and the old one is then called
    // without its object.
    const show = notices.show.bind(notices);
    notices.show = (text, length) => (calls.push(`notice ${text}`), show(text, length));
    log = new FakeLog();
    networkStatus = new FakeNetworkStatus();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AUDIO_PLAYBACK, useValue: audio },
        { provide: MEDIA_CONTROLS, useValue: controls },
        { provide: RadioService, useValue: directory },
        { provide: AD_NETWORK, useValue: network },
        { provide: NOTICES, useValue: notices },
        { provide: DIAGNOSTIC_LOG, useValue: log },
        { provide: APP_CONTROL, useValue: new FakeAppControl(calls) },
        { provide: NETWORK_STATUS, useValue: networkStatus },
        { provide: PLATFORM_READY, useValue: { ready: async () => undefined } },
        { provide: ModalController, useValue: modals },
      ],
    });
    return TestBed.inject(PlayerService);
  }

  /** Plays `a`, then forgets what that did. */
  async function playing(): Promise<[PlayerService, Station]> {
    const service = player();
    const a = station('a');
    await service.play(a);
    // Emptied in place and not replaced by a new array: the fakes were given this very array and
    // would go on writing into the old one.
    calls.length = 0;
    log.entries.length = 0;
    return [service, a];
  }

  // The two placements share one test unit id in the default build; tell them apart here.
  beforeEach(() => {
    // An array left over from an earlier test would hold the ad requests of the later ones, and
    // their play() calls would not return.
    holdAds = undefined;
    Object.assign(AdSlot, { PLAY_ACTION_INTERSTITIAL: 'test/PLAY', PAUSE_ACTION_INTERSTITIAL: 'test/PAUSE' });
  });
  afterEach(() => {
    Object.assign(AdSlot, slots);
  });

  describe('load', () => {
    // The flag is compared as exact text, so 'TRUE' counts as off. In all four rows the last
    // station becomes current with its source set; the flag decides only whether the play steps
    // follow.
    it.each([
      ['absent', undefined, false],
      ['"false"', 'false', false],
      ['"TRUE"', 'TRUE', false],
      ['"true"', 'true', true],
    ])('with PLAY_LAST_STATION %s resumes the last recent station, playing: %s', async (_case, flag, plays) => {
      // Empty parts of the stored list are passed over and the newest station stands last, so
      // ',a,,b' leads to a look-up of b and none of a.
      const b = station('b');
      const service = player({ RECENT_STATIONS: ',a,,b', ...(flag === undefined ? {} : { PLAY_LAST_STATION: flag }) }, [
        station('a'),
        b,
      ]);
      await service.ready();
      expect(service.isReady).toBe(true);
      expect(service.station).toBe(b);
      expect(b.isPlaying).toBe(plays);
      expect(calls).toEqual(['lookup b', 'audio source https://stream.example/b', ...(plays ? playOf('b') : [])]);
    });

    it('with auto-play completes only after the interstitial', async () => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      holdAds = [];
      let done = false;
      const ready = service.ready().then(() => (done = true));
      await settle();
      // Proves that the start got as far as the ad request. Without this check, a ready() still
      // pending could just as well be stuck at an earlier step.
      expect(holdAds).toHaveLength(1);
      expect(service.station?.isPlaying).toBe(true);
      expect(done).toBe(false);
      holdAds[0]();
      await ready;
      expect(done).toBe(true);
    });

    // All three end normally with isReady set. A look-up that fails is neither thrown to the
    // caller nor shown to the user, unlike a failed read of the store, which rejects ready() in
    // the next test.
    it.each([
      ['the recents are empty', {}, [], undefined, []],
      ['the directory no longer knows the station', { RECENT_STATIONS: 'a' }, [station('x')], undefined, ['lookup a']],
      ['the look-up fails', { RECENT_STATIONS: 'a' }, [], new Error('offline'), ['lookup a']],
    ])('completes with no station when %s', async (_case, initial, records, failure, expected) => {
      const service = player(initial, records);
      directory.lookupFailure = failure;
      await service.ready();
      expect(service.isReady).toBe(true);
      expect(service.station).toBeUndefined();
      expect(calls).toEqual(expected);
      expect(notices.shown).toEqual([]);
    });

    it('runs once for callers that wait together, and again after a failed run', async () => {
      const service = player({ RECENT_STATIONS: 'a' }, [station('a')]);
      store.failing.add('get');
      await expect(service.ready()).rejects.toThrow('store read failed');
      expect(service.isReady).toBe(false);
      store.failing.clear();
      // Both calls are made before either can complete. If each had a run of its own, 'lookup a'
      // would be in the journal twice.
      await Promise.all([service.ready(), service.ready()]);
      expect(calls.filter((call) => call.startsWith('lookup'))).toEqual(['lookup a']);
      expect(service.isReady).toBe(true);
    });
  });

  it('setStation takes the record without starting it, marks a favorite and moves it to the end of the recents', async () => {
    const service = player({ FAVORITE_STATIONS: 'a', RECENT_STATIONS: 'a,b' });
    const a = station('a');
    await service.setStation(a);
    expect(service.station).toBe(a);
    expect(audio.source).toBe(a.source);
    expect(a.isFavorite).toBe(true);
    expect(a.isPlaying).toBe(false);
    // 'a,b' becomes 'b,a': an id already in the list is moved and not added a second time. The end
    // of the list is where ready() looks for the station to resume, so the order must hold.
    expect(store.data.get('RECENT_STATIONS')).toBe('b,a');
    expect(calls).toEqual(['audio source https://stream.example/a']);
  });

  describe('play', () => {
    it('starts with loading set, then sets isPlaying, counts the click, rebuilds the controls and asks for the play interstitial', async () => {
      const service = player();
      const a = station('a');
      // The fake keeps the start open until audio.start(), which gives the test a moment between
      // the request and the answer. In that moment loading is true and isPlaying still false.
      audio.holdStarts = true;
      const played = service.play(a);
      await settle();
      expect(calls).toContain('audio play');
      expect([service.loading, a.isPlaying]).toEqual([true, false]);
      audio.start();
      await played;
      expect([service.loading, a.isPlaying]).toEqual([false, true]);
      expect(calls).toEqual(['audio source https://stream.example/a', ...PLAY]);
      expect(controls.created).toEqual([
        {
          track: 'Radio a',
          artist: 'jazz,blues',
          album: 'Radio a',
          cover: 'https://img.example/a.png',
          isPlaying: true,
          hasClose: true,
          dismissable: true,
          notificationIcon: 'ic_stat_name',
        },
      ]);
      expect(log.lines).toEqual([]);
      expect(notices.shown).toEqual([]);
    });

    // Each row breaks one step. A failed start ends the sequence there and tells the user, while a
    // later failure leaves the station playing. Failures of the controls and of the ad are logged
    // and the other steps are still taken; the uncounted click adds no log line here.
    it.each([
      ['the stream cannot start', ['audio play', 'notice Stream could not be played!'], ['Stream could not be played! no stream'], false],
      // The lock screen shows playing all the same, and its controls are built (on Android they keep
      // the app alive); only the interstitial goes with the click.
      ['the click is not counted', ['audio play', 'controls playing true', 'click a', 'controls destroy', 'controls create'], [], true],
      ['the controls cannot be added', PLAY, ['Controls could not be added! create failed'], true],
      ['the ad cannot be shown', PLAY, ['Ad could not be shown! prepareInterstitial failed'], true],
    ])('when %s, handles it as its step says', async (failure, expected, lines, isPlaying) => {
      const service = player();
      const fail: Record<string, () => void> = {
        'the stream cannot start': () => (audio.failure = new Error('no stream')),
        'the click is not counted': () => (directory.clickFailure = new Error('offline')),
        'the controls cannot be added': () => controls.failing.add('create'),
        'the ad cannot be shown': () => network.failing.add('prepareInterstitial'),
      };
      fail[failure]();
      const a = station('a');
      await service.play(a);
      // The first entry is the source being set, which is the same in all the rows and therefore
      // left out.
      expect(calls.slice(1)).toEqual(expected);
      expect(log.lines).toEqual(lines);
      expect(notices.shown).toEqual(isPlaying ? [] : [['Stream could not be played!', 'short']]);
      expect([service.loading, a.isPlaying]).toEqual([false, isPlaying]);
    });

    it('does nothing again for the station that plays, whatever record of it is passed', async () => {
      const [service, a] = await playing();
      await service.play();
      await service.play(a);
      // A copy with the same id: stations are matched by id and not by object, and the record
      // already held stays the current one. Were it taken as another station, the stream would be
      // set and started again.
      await service.play({ ...station('a') });
      expect(service.station).toBe(a);
      expect(calls).toEqual([]);
    });

    it('counts a second click and asks for a second interstitial after a pause', async () => {
      const [service, a] = await playing();
      await service.pause();
      await service.play();
      expect(calls).toEqual([...PAUSE, ...PLAY]);
      expect(a.isPlaying).toBe(true);
    });

    it('of another station replaces the stream; the old record keeps its flag', async () => {
      const [service, a] = await playing();
      const b = station('b');
      await service.play(b);
      expect(service.station).toBe(b);
      // Both flags are true, as the record left behind is not updated. So isPlaying says what is
      // heard only for the record that is service.station; read from another record, it can be out
      // of date.
      expect([a.isPlaying, b.isPlaying]).toEqual([true, true]);
      // The controls are told of the stop first, then the source changes, then b goes through a
      // full start with its own click and ad.
      expect(calls).toEqual(['controls playing false', 'audio source https://stream.example/b', ...playOf('b')]);
      expect(store.data.get('RECENT_STATIONS')).toBe('a,b');
    });

    it('starts a record again that kept its flag from an earlier play', async () => {
      const [service, a] = await playing();
      await service.play(station('b'));
      calls.length = 0;
      // At this point a.isPlaying is still true from its first play. A check of the flag alone
      // would take this call for a repeat and leave b playing.
      await service.play(a);
      expect(service.station).toBe(a);
      expect(a.isPlaying).toBe(true);
      expect(calls).toEqual(['controls playing false', 'audio source https://stream.example/a', ...PLAY]);
    });

    it('while the same station is loading is ignored', async () => {
      const service = player();
      const a = station('a');
      audio.holdStarts = true;
      const first = service.play(a);
      await settle();
      expect(service.loading).toBe(true);
      // Awaited while the first start is held, so the ignored call has to return without waiting
      // for it; otherwise the test would hang here, since audio.start() comes after it.
      await service.play(a);
      audio.start();
      await first;
      expect(calls).toEqual(['audio source https://stream.example/a', ...PLAY]);
    });

    it.each(['fails', 'succeeds'])('of another station abandons a loading start silently, even when it later %s', async (outcome) => {
      const service = player();
      const [a, b] = [station('a'), station('b')];
      audio.holdStarts = true;
      const first = service.play(a);
      await settle();
      expect(service.loading).toBe(true);
      // Chooses how a's start ends once b has taken over: in a failure, or, when audio.start()
      // answers below, in a success. Neither may show. A failure must raise no notice for a stream
      // nobody waits for, and a success must not mark a as playing, nor count its click or ask for
      // its ad.
      audio.interruptsStarts = outcome === 'fails';
      const second = service.play(b);
      await settle();
      expect(calls.filter((call) => call === 'audio play')).toHaveLength(2);
      audio.start();
      await Promise.all([first, second]);
      expect(service.station).toBe(b);
      expect([a.isPlaying, b.isPlaying, service.loading]).toEqual([false, true, false]);
      expect(calls.filter((call) => /click|ad |notice/.test(call))).toEqual(['click b', 'ad PLAY']);
      expect(log.lines).toEqual([]);
    });

    it.each([
      ['another station', 'c', ['audio source https://stream.example/b', 'audio source https://stream.example/c']],
      ['the same station', 'b', ['audio source https://stream.example/b']],
    ])('started while its station is still being taken, for %s, starts the stream once', async (_case, id, sources) => {
      const service = player();
      const first = service.play(station('b'));
      // Made without waiting, so it arrives while the first call is still taking its station. With
      // c, both sources are set, b then c, but one 'audio play' follows, for c. With b again,
      // there is one source and one start.
      const second = service.play(station(id));
      await Promise.all([first, second]);
      expect(calls).toEqual([...sources, ...playOf(id)]);
    });

    it('needs a station', async () => {
      const service = player();
      await service.play();
      expect(calls).toEqual([]);
    });
  });

  describe('pause', () => {
    it('stops the stream, shows paused controls, then asks for the pause interstitial', async () => {
      const [service, a] = await playing();
      await service.pause();
      expect(a.isPlaying).toBe(false);
      expect(controls.isPlaying).toBe(false);
      expect(calls).toEqual(PAUSE);
    });

    it('logs an ad that cannot be shown; the station stays paused', async () => {
      const [service, a] = await playing();
      network.failing.add('prepareInterstitial');
      await service.pause();
      expect(a.isPlaying).toBe(false);
      expect(log.lines).toEqual(['Ad could not be shown! prepareInterstitial failed']);
    });

    it('does nothing without a playing station, also while a start is loading', async () => {
      const service = player();
      await service.pause();
      audio.holdStarts = true;
      const a = station('a');
      const played = service.play(a);
      await settle();
      expect(service.loading).toBe(true);
      // Passed over and not remembered: once audio.start() answers, the station plays. The sleep
      // timer and the closing of the controls act differently and do end a start under way, as the
      // table of states further down shows.
      await service.pause();
      audio.start();
      await played;
      expect(a.isPlaying).toBe(true);
      expect(calls).not.toContain('audio pause');
    });
  });

  // The stored list is one string, so removing its last id leaves an empty text under the key and
  // not an absent key. The flag on the record, the store and the notice have to change together on
  // each toggle.
  it('favorite toggles the current station in the favorites', async () => {
    const [service, a] = await playing();
    await service.favorite();
    expect([a.isFavorite, store.data.get('FAVORITE_STATIONS')]).toEqual([true, 'a']);
    await service.favorite();
    expect([a.isFavorite, store.data.get('FAVORITE_STATIONS')]).toEqual([false, '']);
    expect(notices.shown).toEqual([
      ['Station added to favorites!', 'short'],
      ['Station removed from favorites!', 'short'],
    ]);
  });

  describe('media-control events', () => {
    // A close silences the stream even when it is paused already, and asks for no ad. The line
    // 'controls playing false' is written only if the station was playing. A play event while
    // playing has no effect, so a repeated press counts no second click.
    it.each([
      ['music-controls-pause', true, PAUSE],
      ['music-controls-headset-unplugged', true, PAUSE],
      ['music-controls-play', false, PLAY],
      // The stream is silenced first: a browser mostly refuses to be left.
      ['music-controls-destroy', true, ['audio pause', 'controls playing false', 'controls destroy', 'app leave']],
      ['music-controls-destroy', false, ['audio pause', 'controls destroy', 'app leave']],
      ['music-controls-next', true, []],
      ['music-controls-play', true, []],
    ])('%s while playing is %s leads to %j', async (message, isPlaying, expected) => {
      const [service] = await playing();
      if (!isPlaying) await service.pause();
      calls.length = 0;
      await controls.emit(JSON.stringify({ message }));
      expect(calls).toEqual(expected);
    });

    // Three of these are valid JSON, so parsing alone is not enough: the event must be an object
    // whose message is text. The number 5, null and a list are passed over just like text that
    // cannot be parsed.
    it.each(['not json', '{"message": 5}', 'null', '[]'])('ignores the malformed event %s', async (event) => {
      await playing();
      await controls.emit(event);
      expect(calls).toEqual([]);
    });

    it('reach the one handler once, however often the controls were rebuilt', async () => {
      const [service] = await playing();
      for (let round = 0; round < 3; round++) {
        await service.pause();
        await service.play();
      }
      // One set of controls from playing() and one for each of the three rounds make 4. playing()
      // empties the journal but not this list.
      expect(controls.created).toHaveLength(4);
      // The handler has to outlive a rebuild without being added again; with one for each of the
      // four sets, a single event would be handled four times.
      expect(controls.handlerCount).toBe(1);
      calls.length = 0;
      await controls.emit('{"message": "music-controls-pause"}');
      expect(calls).toEqual(PAUSE);
    });
  });

  describe('a stream that breaks off while playing', () => {
    // Counts starts since the journal was last emptied. playing() removes the first start, so 0
    // here means that no try has been made yet.
    const tries = () => calls.filter((call) => call === 'audio play').length;
    const stateOf = (service: PlayerService, a: Station) => ({
      loading: service.loading,
      isPlaying: a.isPlaying,
      lockScreen: controls.isPlaying,
    });
    // During the tries the record and the lock screen go on saying that the station plays; loading
    // is the one value that differs from undisturbed play.
    const RECONNECTING = { loading: true, isPlaying: true, lockScreen: true };

    // The fake clock has to be in place before the service sets its waits, since a timer set on
    // the real clock cannot be moved on by the test. settle() also chooses its way by the clock in
    // use.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([new Error('The stream ended'), new Error('MEDIA_ERR_NETWORK'), new Error('The stream made no progress for 8000 ms')])(
      'is tried again after 1 s, 2 s and 4 s, still playing, with no click, no ad and the notice only after the third failure (%s)',
      async (error) => {
        const [service, a] = await playing();
        audio.failure = new Error('offline');
        audio.stop(error);
        expect(stateOf(service, a)).toEqual(RECONNECTING);
        // Each wait is probed 1 ms before its end and at its end: at 999 ms there is no try, at
        // 1000 ms the first. The next wait begins when a try has failed, which takes no time here,
        // so the tries fall 1, 3 and 7 s after the break.
        for (const [made, wait] of RETRY_WAITS_MS.entries()) {
          await vi.advanceTimersByTimeAsync(wait - 1);
          expect(tries()).toBe(made);
          expect(notices.shown).toEqual([]);
          expect(stateOf(service, a)).toEqual(RECONNECTING);
          await vi.advanceTimersByTimeAsync(1);
          expect(tries()).toBe(made + 1);
        }
        expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: false, lockScreen: false });
        expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
        expect(log.lines).toEqual(['Stream could not be played! offline']);
        // The lock screen heard of the end only, and nothing else was asked for.
        expect(calls).toEqual(['audio play', 'audio play', 'audio play', 'controls playing false', 'notice Stream could not be played!']);
        // Another minute shows that no fourth try is waiting.
        await vi.advanceTimersByTimeAsync(60000);
        expect(tries()).toBe(3);

        // It can be started again, as a start like any other.
        audio.failure = undefined;
        calls.length = 0;
        await service.play();
        // There is no 'audio source' line, because the station is still the current one. Click,
        // controls and ad are back, as this start was asked for and is not a try.
        expect(calls).toEqual(PLAY);
      },
    );

    it('plays on once a try starts: no click, no controls rebuilt, no ad, no notice', async () => {
      const [service, a] = await playing();
      audio.stop();
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
      expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: true, lockScreen: true });
      expect(calls).toEqual(['audio play']);
      expect([notices.shown, log.lines]).toEqual([[], []]);
    });

    it('goes on through a try that does not start by its deadline, the stall time-out', async () => {
      const [service, a] = await playing();
      audio.holdStarts = true;
      audio.startTimeoutMs = DEADLINE;
      audio.stallTimeoutMs = STALL;
      audio.stop();
      // The try begins at 1000 ms and hangs. At 8999 ms it is still open, and 1 ms later it is
      // cut, 8 s after it began and not 15. That counts as a failed try, so the second wait of 2 s
      // follows, and the try after it is the one that audio.start() answers.
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] + STALL - 1);
      expect(calls).toEqual(['audio play']);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['audio play', 'audio timed out']);
      expect(stateOf(service, a)).toEqual(RECONNECTING);
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[1]);
      audio.start();
      await settle();
      expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: true, lockScreen: true });
      expect(notices.shown).toEqual([]);
    });

    it('ends in the notice 1 + 2 + 4 + 3 × 8 s after the break on a dead network, every try hanging', async () => {
      const [service, a] = await playing();
      audio.holdStarts = true;
      audio.startTimeoutMs = DEADLINE;
      audio.stallTimeoutMs = STALL;
      audio.stop();
      // Each try costs its wait and the 8 s it hangs: 9 + 10 + 12 s make 31 s.
      const toNotice = RETRY_WAITS_MS.reduce((sum, wait) => sum + wait + STALL, 0);
      // Pins the sum as a plain number. The lines below are computed from the same constants and
      // would follow a changed wait without a word.
      expect(toNotice).toBe(31000);
      await vi.advanceTimersByTimeAsync(toNotice - 1);
      expect([notices.shown, stateOf(service, a)]).toEqual([[], RECONNECTING]);
      await vi.advanceTimersByTimeAsync(1);
      expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
      expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: false, lockScreen: false });
      expect(tries()).toBe(3);
    });

    it.each([
      ['the first wait', 0, 400],
      ['the second wait', 1, 1500],
      ['the last wait', 2, 10],
    ])('is tried at once when the device comes back online during %s', async (_case, made, after) => {
      const [service, a] = await playing();
      audio.failure = new Error('offline');
      audio.stop();
      // Lets the earlier waits run out, each ending in a try that fails at once. For the second
      // row that is 1000 ms and one try; the 1500 ms added below then fall inside the second wait
      // of 2000 ms.
      for (const wait of RETRY_WAITS_MS.slice(0, made)) await vi.advanceTimersByTimeAsync(wait);
      await vi.advanceTimersByTimeAsync(after);
      expect(tries()).toBe(made);
      audio.failure = undefined;
      networkStatus.goOnline();
      await settle();
      expect(tries()).toBe(made + 1);
      expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: true, lockScreen: true });
      // The wait it cut short fires nothing later.
      await vi.advanceTimersByTimeAsync(10000);
      expect(tries()).toBe(made + 1);
    });

    it('takes no notice of coming online while nothing waits', async () => {
      await playing();
      networkStatus.goOnline();
      await settle();
      expect(calls).toEqual([]);
    });

    it('counts on from a break soon after a try, and starts afresh once the stream played on', async () => {
      const [service, a] = await playing();
      audio.stop();
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
      expect(tries()).toBe(1);
      // Broken again soon after: the next wait is the second.
      audio.stop();
      // One second, the length of the first wait, passes without a try, so the count was not reset
      // by the short success. The remaining 2000 - 1000 ms complete the second wait.
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
      expect(tries()).toBe(1);
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[1] - RETRY_WAITS_MS[0]);
      expect(tries()).toBe(2);
      // Played on long enough: a later break gets every try again.
      await vi.advanceTimersByTimeAsync(RECOVERED_AFTER_MS);
      audio.failure = new Error('offline');
      audio.stop();
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS.reduce((sum, wait) => sum + wait, 0));
      // The two tries from before and three new ones make 5. Had the count not started afresh
      // after RECOVERED_AFTER_MS, a single try would have been left and the total would be 3.
      expect(tries()).toBe(5);
      expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
      expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: false, lockScreen: false });
    });

    it.each<[string, (service: PlayerService) => Promise<unknown>, string[]]>([
      ['a pause', (service) => service.pause(), PAUSE],
      ['a pause during a try', async (service) => {
        audio.holdStarts = true;
        // Keeps the held try open through the pause, so that it can still answer afterwards. That
        // late success is the case to be shown: it must not bring the paused station back.
        audio.interruptsStarts = false;
        // Half of the first wait has passed before this action runs, so a whole wait more goes
        // past its end and leaves the try under way, 500 ms old.
        await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
        await service.pause();
        // The try answers after all: nobody wants it now.
        audio.start();
      }, ['audio play', ...PAUSE]],
      ['the controls\' pause', () => controls.emit('{"message": "music-controls-pause"}'), PAUSE],
      ['another station', (service) => service.play(station('b')), ['controls playing false', 'audio source https://stream.example/b', ...playOf('b')]],
    ])('ends with %s', async (_case, act, expected) => {
      const [service, a] = await playing();
      audio.stop();
      await vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] / 2);
      await act(service);
      await vi.advanceTimersByTimeAsync(60000);
      expect(calls).toEqual(expected);
      // The comparison with service.station is needed for the row with another station: a keeps
      // isPlaying true when it is left, and the flag by itself would fail the check.
      expect([service.loading, a.isPlaying && service.station === a]).toEqual([false, false]);
      expect(notices.shown).toEqual([]);
    });

    it('ends with the sleep timer', async () => {
      const [service, a] = await playing();
      await TestBed.inject(TimerService).set(TimerOption.FIVE);
      // The break comes 500 ms before the five minutes are up, and the first try would follow 1 s
      // after the break. The timer therefore ends during that wait: the journal shows a pause and
      // no 'audio play'.
      await vi.advanceTimersByTimeAsync(5 * 60000 - 500);
      audio.failure = new Error('offline');
      audio.stop();
      await vi.advanceTimersByTimeAsync(60000);
      expect(calls).toEqual(PAUSE);
      expect(stateOf(service, a)).toEqual({ loading: false, isPlaying: false, lockScreen: false });
      expect(notices.shown).toEqual([]);
    });

    it('changes nothing once the station is paused', async () => {
      const [service, a] = await playing();
      await service.pause();
      calls.length = 0;
      audio.stop();
      await vi.advanceTimersByTimeAsync(60000);
      expect(a.isPlaying).toBe(false);
      expect(calls).toEqual([]);
      expect(notices.shown).toEqual([]);
    });

    it.each([
      ['a failed start', () => (audio.failure = new Error('no stream'))],
      ['a start past its deadline', () => ((audio.holdStarts = true), (audio.startTimeoutMs = DEADLINE))],
    ])('never follows %s', async (_case, fail) => {
      const service = player();
      fail();
      const played = service.play(station('a'));
      // Long enough for the deadline to pass and for the tries of 1, 2 and 4 s to show, if there
      // were any.
      await vi.advanceTimersByTimeAsync(DEADLINE + 60000);
      await played;
      // The one is the start itself: this test uses player(), so its journal still holds the first
      // 'audio play'. Tries are made for a stream that has played and broken off, not for one that
      // never began.
      expect(tries()).toBe(1);
      expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
    });
  });

  describe('a pause from outside the app', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('shows the station stopped and the lock screen paused, with no notice and no ad', async () => {
      const [service, a] = await playing();
      audio.pauseOutside();
      expect([a.isPlaying, service.loading, controls.isPlaying]).toEqual([false, false, false]);
      // There is no 'audio pause' line, as the stream has stopped already and the service only
      // brings its state and the lock screen into line.
      expect(calls).toEqual(['controls playing false']);
      expect([notices.shown, log.lines]).toEqual([[], []]);
      // It is a pause, not a break to reconnect over.
      await vi.advanceTimersByTimeAsync(60000);
      expect(calls).toEqual(['controls playing false']);
      // Played again, it is a start like any other.
      await service.play();
      // The first entry is the line written by the pause from outside; what follows is a full
      // start, with a click and an ad of its own.
      expect(calls.slice(1)).toEqual(PLAY);
    });

    it('changes nothing when the station is not playing', async () => {
      const [service] = await playing();
      await service.pause();
      calls.length = 0;
      audio.pauseOutside();
      expect(calls).toEqual([]);
    });
  });

  describe('a resume from outside the app', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('is heard after a pause from outside: playing, the lock screen says so, no click, no ad; its pause then pauses', async () => {
      const [service, a] = await playing();
      audio.pauseOutside();
      audio.resumeOutside();
      expect([service.state(), a.isPlaying, controls.isPlaying]).toEqual([{ status: 'playing', station: a }, true, true]);
      // The controls built by the first play are still there, so they are only told of the change.
      // The next test starts without any, and there the resume has to build them.
      expect(calls).toEqual(['controls playing false', 'controls playing true']);
      await controls.emit('{"message": "music-controls-pause"}');
      expect([service.state().status, a.isPlaying, controls.isPlaying]).toEqual(['stopped', false, false]);
      // The two lines checked above are skipped. The pause afterwards is a full one with its ad,
      // which shows that the resumed station counts as playing.
      expect(calls.slice(2)).toEqual(PAUSE);
    });

    it('after a pause of the app, also with no controls built yet, builds them once', async () => {
      const service = player({ RECENT_STATIONS: 'a' }, [station('a')]);
      // The flag for auto-play is absent, so a becomes current without being started. No controls
      // exist yet, because it is a start that builds them.
      await service.ready();
      calls.length = 0;
      audio.resumeOutside();
      await settle();
      expect(service.state().status).toBe('playing');
      expect(calls).toEqual(['controls playing true', 'controls destroy', 'controls create']);
      expect(controls.created.map(({ isPlaying }) => isPlaying)).toEqual([true]);
      expect(calls.filter((call) => /click|ad /.test(call))).toEqual([]);
      expect(notices.shown).toEqual([]);
    });

    it('during the wait after a break ends the tries', async () => {
      const [service] = await playing();
      audio.stop();
      audio.resumeOutside();
      await vi.advanceTimersByTimeAsync(60000);
      expect(service.state().status).toBe('playing');
      // Empty for two reasons: the waiting try was dropped, and the lock screen had gone on saying
      // that the station plays during the wait, so there was nothing to tell it.
      expect(calls).toEqual([]);
    });

    it('changes nothing without a station', () => {
      const service = player();
      audio.resumeOutside();
      expect(service.state()).toEqual({ status: 'stopped', station: undefined });
      expect(calls).toEqual([]);
    });

    it('changes nothing while playing or starting', async () => {
      const [service] = await playing();
      audio.resumeOutside();
      audio.holdStarts = true;
      await service.pause();
      calls.length = 0;
      // Not awaited, as the start is held and nothing in this test answers it.
      void service.play();
      await settle();
      audio.resumeOutside();
      expect(service.state().status).toBe('starting');
      expect(calls).toEqual(['audio play']);
    });
  });

  describe('a start the browser refuses before a tap', () => {
    // The name is what marks a refusal. The table of states uses another message with the same
    // name and expects the same outcome, so the wording of the message must not matter.
    const refusal = () => Object.assign(new Error('play() failed because the user didn\'t interact with the document first.'), { name: 'NotAllowedError' });

    it('with auto-play at start leaves the station current and paused, with no notice and no ad; Play then plays it', async () => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      audio.failure = refusal();
      await service.ready();
      expect(service.state()).toEqual({ status: 'stopped', station: service.station });
      expect(service.station?.id).toBe('a');
      expect(notices.shown).toEqual([]);
      expect(calls.filter((call) => /click|ad |controls/.test(call))).toEqual([]);
      // Looks at the error level alone, so a refusal may be logged at a lower one. It is not
      // treated as a broken stream: the station stays ready for a tap on Play.
      expect(log.entries.filter((entry) => entry.level === 'error')).toEqual([]);
      audio.failure = undefined;
      calls.length = 0;
      await service.play();
      expect(service.state().status).toBe('playing');
      expect(calls).toEqual(PLAY);
    });
  });

  describe('a stream address the element cannot take', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(['', 'rtsp://stream.example/live', 'mms://stream.example/live', 'file:///sdcard/radio.mp3'])(
      'fails the start of %j at once, with the notice',
      async (source) => {
        const service = player();
        audio.startTimeoutMs = DEADLINE;
        const r = { ...station('r'), source };
        await service.play(r);
        expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
        expect(service.state()).toEqual({ status: 'stopped', station: r });
        // The play above returned without the clock being moved, and no timer is left. A deadline
        // still armed could end a later start, so an address refused at once must leave none
        // behind.
        expect(vi.getTimerCount()).toBe(0);
      },
    );
  });

  describe('the favorites changed elsewhere', () => {
    it.each<[string, (favorites: FavoritesService) => Promise<unknown>, boolean]>([
      ['an import that holds it', (favorites) => favorites.addAll(['x', 'a']), true],
      ['a station row that adds it', (favorites) => favorites.add('a'), true],
      ['a station row that removes it', async (favorites) => (await favorites.add('a'), favorites.remove('a')), false],
      ['the favorites screen that clears them', async (favorites) => (await favorites.add('a'), favorites.clear()), false],
      ['a change of another station', (favorites) => favorites.add('x'), false],
    ])('reach the current record: after %s', async (_case, change, isFavorite) => {
      const [service, a] = await playing();
      // TestBed hands out one instance of the service, so this change reaches the player as one
      // made on another screen would, without a call to the player.
      await change(TestBed.inject(FavoritesService));
      expect(a.isFavorite).toBe(isFavorite);
      expect(service.station?.isFavorite).toBe(isFavorite);
    });

    it('let the heart remove knowingly what an import added', async () => {
      const [service, a] = await playing();
      await TestBed.inject(FavoritesService).addAll(['a']);
      // The toggle depends on the record having followed the import. With a flag still false, the
      // user would see an empty heart for a station that the list holds, and the press would seem
      // to do the opposite of what was meant.
      await service.favorite();
      expect([a.isFavorite, store.data.get('FAVORITE_STATIONS')]).toEqual([false, '']);
      expect(notices.shown).toEqual([['Station removed from favorites!', 'short']]);
    });

    it('leave a record that is no longer current alone', async () => {
      const [service, a] = await playing();
      const favorites = TestBed.inject(FavoritesService);
      await favorites.add('a');
      const b = station('b');
      await service.play(b);
      await favorites.remove('a');
      // a still says true although the list no longer holds it. The player keeps the record of its
      // current station in step and lets go of the earlier one, so an old record can be out of
      // date.
      expect([a.isFavorite, b.isFavorite]).toEqual([true, false]);
    });
  });

  describe('a start that never answers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fails at the deadline as a failed start does; the late answer is ignored and a retry plays', async () => {
      const service = player();
      const a = station('a');
      audio.holdStarts = true;
      audio.startTimeoutMs = DEADLINE;
      const played = service.play(a);
      await vi.advanceTimersByTimeAsync(DEADLINE - 1);
      expect([service.loading, notices.shown]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1);
      await played;
      expect([service.station, service.loading, a.isPlaying]).toEqual([a, false, false]);
      expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
      expect(log.lines).toEqual([`Stream could not be played! The stream did not start within ${DEADLINE} ms`]);

      // The answer comes after the start was given up. It must neither set isPlaying nor count a
      // click or ask for an ad, since the user has already been told that the stream failed.
      audio.start();
      await settle();
      expect(a.isPlaying).toBe(false);
      expect(calls.filter((call) => /click|ad /.test(call))).toEqual([]);

      // Without this the new start would hang as the first one did.
      audio.holdStarts = false;
      calls.length = 0;
      await service.play();
      expect([service.loading, a.isPlaying]).toEqual([false, true]);
      expect(calls).toEqual(PLAY);
    });

    // ready() waits for the start it makes itself, so the deadline of that start is what bounds
    // ready() when a stream never answers: still pending at 14999 ms, done at 15000 ms. A failed
    // auto-play still leaves isReady true, with the station there to be played by hand.
    it('lets ready with auto-play complete at the deadline, the station resumed and stopped', async () => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      audio.holdStarts = true;
      audio.startTimeoutMs = DEADLINE;
      let done = false;
      const ready = service.ready().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(DEADLINE - 1);
      expect([done, service.loading]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      await ready;
      expect([service.isReady, service.loading, service.station?.isPlaying]).toEqual([true, false, false]);
      expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
    });
  });

  describe('a resume that answers late', () => {
    /** Holds the directory's look-up until `answer` is called. */
    function holdLookup(): () => void {
      // Replaced by the real resolver only when the look-up is asked for. That is why the function
      // returned below reads the variable when called, and why the tests let ready() reach the
      // look-up first: an earlier call would do nothing.
      let answer = () => {};
      const lookup = directory.getStationsById.bind(directory);
      directory.getStationsById = (ids) => new Promise<void>((resolve) => (answer = resolve)).then(() => lookup(ids));
      return () => answer();
    }

    it.each([
      ['starts', true],
      ['takes', false],
    ])('keeps the station the user %s during the look-up, and plays nothing else', async (_case, starts) => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      const answer = holdLookup();
      const ready = service.ready();
      await settle();
      const b = station('b');
      if (starts) await service.play(b);
      else await service.setStation(b);
      answer();
      await ready;
      expect([service.station, b.isPlaying, service.isReady]).toEqual([b, starts, true]);
      // Matches the source, the click and the look-up of a. That the look-up alone is left shows
      // that a was never taken, not even for a moment before b came back.
      expect(calls.filter((call) => call.endsWith('/a') || call.endsWith(' a'))).toEqual(['lookup a']);
      // The resume that came too late writes nothing: a stands where it was and b was added behind
      // it.
      expect(store.data.get('RECENT_STATIONS')).toBe('a,b');
    });

    it('does not auto-play the resumed station once the user took another while the setting was read', async () => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      let answer = () => {};
      const get = store.get.bind(store);
      // Holds the read of this one key and lets the others through. By then a has been taken
      // already, so the user's choice falls between that step and the auto-play, and the service
      // has to check once more whose station is current before it starts anything.
      store.get = (key) => (key === 'PLAY_LAST_STATION' ? new Promise<void>((resolve) => (answer = resolve)).then(() => get(key)) : get(key));
      const ready = service.ready();
      await settle();
      expect(service.station?.id).toBe('a');
      const b = station('b');
      await service.setStation(b);
      answer();
      await ready;
      expect([service.station, b.isPlaying]).toEqual([b, false]);
      expect(calls).not.toContain('audio play');
    });

    it('changes nothing when the user played a station before it began', async () => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      const b = station('b');
      await service.play(b);
      await service.ready();
      expect([service.station, b.isPlaying, service.isReady]).toEqual([b, true, true]);
      // The look-up is skipped altogether, not just its result ignored, because a station was
      // current before ready() began.
      expect(calls).not.toContain('lookup a');
    });
  });

  describe('bookkeeping that fails never stops playback', () => {
    // Returns a function to be run after player(), as `store` is set only there. It fails the read
    // of one key and leaves the others working, whereas store.failing with 'get' fails them all.
    const readFails = (key: string) => () => {
      const get = store.get.bind(store);
      store.get = (asked) => (asked === key ? Promise.reject(new Error('store read failed')) : get(asked));
    };

    // Reading the favorites, reading the recents and writing the recents fail one by one, then
    // together. In the last row the recents get one log line and not two: their read fails first,
    // so the write is never reached. None of it may keep the stream from starting.
    it.each<[string, () => void, string[]]>([
      ['the favorites cannot be read', readFails('FAVORITE_STATIONS'), ['Favorites could not be loaded! store read failed']],
      ['the recents cannot be read', readFails('RECENT_STATIONS'), ['Recents could not be saved! store read failed']],
      ['the recents cannot be written', () => store.failing.add('set'), ['Recents could not be saved! store write failed']],
      [
        'the store answers nothing',
        () => (store.failing.add('get'), store.failing.add('set')),
        ['Favorites could not be loaded! store read failed', 'Recents could not be saved! store read failed'],
      ],
    ])('when %s, play logs it and the stream starts', async (_case, fail, lines) => {
      const service = player();
      fail();
      const a = station('a');
      await expect(service.play(a)).resolves.toBeUndefined();
      expect([service.station, a.isPlaying, service.loading]).toEqual([a, true, false]);
      expect(calls.slice(1)).toEqual(PLAY);
      expect(log.lines).toEqual(lines);
    });

    it('logs a notice of a failed start that cannot be shown', async () => {
      const service = player();
      audio.failure = new Error('no stream');
      // Rejects as a toast that cannot be shown would. play() must still resolve, and the reason
      // why the stream failed must be in the log ahead of the failure of the notice.
      notices.show = () => Promise.reject(new Error('no toast'));
      await expect(service.play(station('a'))).resolves.toBeUndefined();
      expect(log.lines).toEqual(['Stream could not be played! no stream', 'Notice could not be shown! no toast']);
    });

    it.each<[string, () => void, string[], string[], boolean]>([
      ['cannot be read', readFails('FAVORITE_STATIONS'), ['Favorites could not be loaded! store read failed'], [], false],
      // The list in memory holds it even so for the run, the station shows what the list holds, and
      // the user hears that it was not saved.
      ['cannot be written', () => store.failing.add('set'), [], ['Favorites could not be saved on this device.'], true],
    ])('favorite tells of a list that %s', async (_case, fail, lines, shown, isFavorite) => {
      const service = player();
      fail();
      const a = station('a');
      await service.play(a);
      // play() has read the favorites already and may have logged the same failure. Dropping those
      // lines leaves what favorite() itself reports.
      log.entries.length = 0;
      await expect(service.favorite()).resolves.toBeUndefined();
      expect(log.lines).toEqual(lines);
      expect(notices.shown.map(([text]) => text)).toEqual(shown);
      expect(a.isFavorite).toBe(isFavorite);
    });
  });

  describe('playback states', () => {
    type State = 'no station' | 'stopped' | 'starting' | 'playing' | 'reconnecting';

    // Works the state out of the station, loading and isPlaying, so that the table can hold it
    // against the state the service publishes. Loading alone is not enough: with isPlaying still
    // true it means a reconnect, without it a first start. The station is checked first, as the
    // other values need one.
    function stateOf(service: PlayerService): State {
      if (!service.station) return 'no station';
      if (service.loading) return service.station.isPlaying ? 'reconnecting' : 'starting';
      return service.station.isPlaying ? 'playing' : 'stopped';
    }

    // Each arrival leaves the lock-screen handler attached, so the controls can act in every state.
    const arrive: Record<State, (service: PlayerService) => Promise<unknown>> = {
      'no station': async () => {},
      stopped: async (service) => (await service.play(station('a')), await service.pause()),
      // The hold is set after the first play and pause, or that play would never return. The
      // second play is not awaited, because staying open is the state wanted here.
      starting: async (service) => {
        await service.play(station('a'));
        await service.pause();
        audio.holdStarts = true;
        void service.play();
        return settle();
      },
      playing: (service) => service.play(station('a')),
      // Leaves the service in the first wait of 1 s. The fake clock stands still until an action
      // moves it, so the state lasts as long as the test needs.
      reconnecting: async (service) => {
        await service.play(station('a'));
        audio.stop();
      },
    };

    // One record for all the rows, so it can arrive with isPlaying left true by an earlier one.
    // 'take b' has to show it stopped all the same.
    const b = station('b');
    // Run on the service once `arrive` has brought it to the state of the row. 'play b' ends the
    // hold first, since 'starting' leaves it on and b would hang as well. 'every try fails' moves
    // the clock 10 s, past the 1 + 2 + 4 s of the waits; 'every try hangs' needs 31 s, as each of
    // the three tries adds 8 s.
    const actions: Record<string, (service: PlayerService) => Promise<unknown> | void> = {
      'take a': (service) => service.setStation(station('a')),
      'take b': (service) => service.setStation(b),
      'play a': (service) => service.play(station('a')),
      'play b': (service) => ((audio.holdStarts = false), service.play(b)),
      'play, the stream holding': (service) => ((audio.holdStarts = true), void service.play(), settle()),
      'the stream starts': () => (audio.start(), settle()),
      'the stream fails to start': () => (audio.fail(), settle()),
      'the start deadline passes': () => vi.advanceTimersByTimeAsync(DEADLINE),
      pause: (service) => service.pause(),
      'a pause from outside': () => audio.pauseOutside(),
      'the stream stops by itself': () => audio.stop(),
      'the controls are closed': () => controls.emit('{"message": "music-controls-destroy"}'),
      'the wait passes, the stream plays': () => vi.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]),
      'every try fails': () => ((audio.failure = new Error('offline')), vi.advanceTimersByTimeAsync(10000)),
      'every try hangs': () => ((audio.holdStarts = true), (audio.stallTimeoutMs = STALL), vi.advanceTimersByTimeAsync(31000)),
      'a resume from outside': () => audio.resumeOutside(),
      'play r, whose address is no http(s) address': (service) => service.play({ ...station('r'), source: 'rtsp://stream.example/r' }),
      'the sleep timer ends': (service) => service.stop(),
      'a link answers after the user played b': (service) => lateLink(() => ((audio.holdStarts = false), service.play(b))),
      'a link answers after the user took b': (service) => lateLink(() => service.setStation(b)),
      'the favorites change': () => TestBed.inject(FavoritesService).addAll(['a']),
      'play b, the click report failing': (service) => ((directory.clickFailure = new Error('offline')), service.play(b)),
      'play, the browser refusing before a tap': (service) => (
        (audio.failure = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })), service.play()
      ),
    };

    /** Opens a station link whose look-up answers only after `act`. */
    async function lateLink(act: () => Promise<unknown>): Promise<void> {
      // The directory has to know this station. Otherwise the link would come to nothing in any
      // case, and the row would not show that the user's choice is what stops it.
      directory.records.push(station('l'));
      let answer = () => {};
      const lookup = directory.getStationsById.bind(directory);
      directory.getStationsById = (ids) => new Promise<void>((resolve) => (answer = resolve)).then(() => lookup(ids));
      const opened = TestBed.inject(StationLink).open('l');
      // Lets the link reach its look-up, so that `answer` is the function that releases it. The
      // user's action then falls between the question and the answer.
      await settle();
      await act();
      answer();
      await opened;
    }

    // What else each new row shows, beside the state.
    const alsoShows: Record<string, () => void> = {
      'play r, whose address is no http(s) address': () => expect(notices.shown).toEqual([['Stream could not be played!', 'short']]),
      'a link answers after the user played b': () => expect([modals.created, notices.shown]).toEqual([[], []]),
      'a link answers after the user took b': () => expect([modals.created, notices.shown]).toEqual([[], []]),
      'the favorites change': () => expect(TestBed.inject(PlayerService).station?.isFavorite).toBe(true),
      'play b, the click report failing': () => expect(controls.created.at(-1)).toMatchObject({ track: 'Radio b', isPlaying: true }),
      'play, the browser refusing before a tap': () => expect(notices.shown).toEqual([]),
      'the sleep timer ends': () => expect(notices.shown).toEqual([]),
      'a resume from outside': () => expect(calls.filter((call) => /click|ad /.test(call))).toEqual([]),
    };

    // Each row gives the state before, the action, the state after and the id of the station then
    // current. Apart from 'no station', the starting states all hold a, so another id in the last
    // column means that the action replaced it. A row may end where it began, as a pause during a
    // start does.
    const table: Array<[State, string, State, string]> = [
      ['no station', 'take a', 'stopped', 'a'],
      ['no station', 'play a', 'playing', 'a'],
      ['stopped', 'play, the stream holding', 'starting', 'a'],
      ['stopped', 'take b', 'stopped', 'b'],
      ['stopped', 'play b', 'playing', 'b'],
      ['starting', 'the stream starts', 'playing', 'a'],
      ['starting', 'the stream fails to start', 'stopped', 'a'],
      ['starting', 'the start deadline passes', 'stopped', 'a'],
      ['starting', 'play b', 'playing', 'b'],
      ['starting', 'take b', 'stopped', 'b'],
      ['starting', 'pause', 'starting', 'a'],
      ['starting', 'the controls are closed', 'stopped', 'a'],
      ['playing', 'pause', 'stopped', 'a'],
      ['playing', 'a pause from outside', 'stopped', 'a'],
      ['playing', 'the stream stops by itself', 'reconnecting', 'a'],
      ['playing', 'play b', 'playing', 'b'],
      ['playing', 'take b', 'stopped', 'b'],
      ['playing', 'the controls are closed', 'stopped', 'a'],
      ['reconnecting', 'the wait passes, the stream plays', 'playing', 'a'],
      ['reconnecting', 'every try fails', 'stopped', 'a'],
      ['reconnecting', 'pause', 'stopped', 'a'],
      ['reconnecting', 'play b', 'playing', 'b'],
      ['reconnecting', 'take b', 'stopped', 'b'],
      ['reconnecting', 'a pause from outside', 'stopped', 'a'],
      ['reconnecting', 'the controls are closed', 'stopped', 'a'],
      // A resume from outside is heard.
      ['stopped', 'a resume from outside', 'playing', 'a'],
      ['reconnecting', 'a resume from outside', 'playing', 'a'],
      // A reconnect can be stopped (the pause rows above), and gives up at the stall time-out of each try.
      ['reconnecting', 'every try hangs', 'stopped', 'a'],
      // An address the element cannot take fails at once.
      ['stopped', 'play r, whose address is no http(s) address', 'stopped', 'r'],
      ['playing', 'play r, whose address is no http(s) address', 'stopped', 'r'],
      // The sleep timer always wins.
      ['starting', 'the sleep timer ends', 'stopped', 'a'],
      ['playing', 'the sleep timer ends', 'stopped', 'a'],
      ['reconnecting', 'the sleep timer ends', 'stopped', 'a'],
      // A late station link never replaces the user's own choice.
      ['stopped', 'a link answers after the user played b', 'playing', 'b'],
      ['no station', 'a link answers after the user took b', 'stopped', 'b'],
      // One truth for favorites.
      ['playing', 'the favorites change', 'playing', 'a'],
      // Lock-screen controls even when the click report fails.
      ['stopped', 'play b, the click report failing', 'playing', 'b'],
      // A refused auto-play is no broken stream.
      ['stopped', 'play, the browser refusing before a tap', 'stopped', 'a'],
    ];

    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each(table)('%s, then %s: %s with %s', async (from, action, to, id) => {
      const service = player();
      audio.startTimeoutMs = DEADLINE;
      await arrive[from](service);
      expect(stateOf(service)).toBe(from);
      calls.length = 0;
      await actions[action](service);
      await settle();
      // Used twice, at once and after one more deadline. The controls may not have been told
      // anything yet, as when a station is only taken; that counts as not playing.
      const check = (state: State) => {
        expect(stateOf(service)).toBe(state);
        expect(service.station?.id).toBe(id);
        // The lock screen says what the screens say, and keeps playing through the tries.
        expect(controls.isPlaying ?? false).toBe(state === 'playing' || state === 'reconnecting');
      };
      check(to);
      alsoShows[action]?.();
      // The one published state tells the same.
      const published = service.state();
      expect([published.station?.id, published.status]).toEqual([id, to === 'no station' ? 'stopped' : to]);
      // Nothing still under way changes that later, unless a start is: it ends at its deadline;
      // a stream being tried again plays once the try has started.
      await vi.advanceTimersByTimeAsync(DEADLINE);
      // A held start is cut off by the 15 s that have passed and ends stopped. After a break the
      // first try comes at 1 s and succeeds, as nothing holds it. Any other state must be the same
      // as before.
      check(({ starting: 'stopped', reconnecting: 'playing' } as Partial<Record<State, State>>)[to] ?? to);
    });

    it('leaves no state without a way out', () => {
      const states: State[] = ['no station', 'stopped', 'starting', 'playing', 'reconnecting'];
      // Rows that end in the state they began in do not count as a way out. This reads the table
      // and not the service, so it depends on the test above having run each row; a state added to
      // the list needs a row that leaves it.
      const exits = (state: State) => table.filter(([from, , to]) => from === state && to !== state);
      for (const state of states) expect(exits(state).length, state).toBeGreaterThan(0);
    });
  });

  describe('the song on air', () => {
    it('shows on the lock screen above the station name, and the name and genres again once it is gone', async () => {
      const [service, a] = await playing();
      service.showSong('Band - Tune');
      expect(controls.track).toEqual({ track: 'Band - Tune', artist: a.name });
      // The same title again writes nothing, which is why three calls leave two lines in the
      // journal. Titles are asked for over and over, and the lock screen should hear of a change
      // only.
      service.showSong('Band - Tune');
      service.showSong(undefined);
      expect(calls).toEqual(['controls track Band - Tune / Radio a', 'controls track Radio a / jazz,blues']);
    });

    it('stays on controls rebuilt while it is known', async () => {
      const [service, a] = await playing();
      service.showSong('Band - Tune');
      await service.pause();
      await service.play(a);
      // While a song is known, its title takes the place of the station name and the name that of
      // the genres; the album stays the station. A rebuild that used the station's fields alone
      // would lose the song at each pause and play.
      expect(controls.created.at(-1)).toMatchObject({ track: 'Band - Tune', artist: 'Radio a', album: 'Radio a' });
    });

    it('tells each change of state to who listens', async () => {
      const service = player();
      const seen: string[] = [];
      // The listener is given no state and reads it from the service, so the service must have its
      // new values in place before it calls.
      service.onChange(() => seen.push(`${service.station?.id} ${service.loading} ${service.station?.isPlaying}`));
      audio.holdStarts = true;
      const played = service.play(station('a'));
      await settle();
      audio.start();
      await played;
      await service.pause();
      // Looks for the states that must turn up and fixes just the last one, so further calls in
      // between, even with nothing changed, do not break the test.
      expect(seen).toContain('a true false');
      expect(seen).toContain('a false true');
      expect(seen.at(-1)).toBe('a false false');
    });
  });
});
