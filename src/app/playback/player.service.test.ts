import { TestBed } from '@angular/core/testing';
import {
  FakeAdNetwork,
  FakeAppControl,
  FakeAudio,
  FakeLog,
  FakeMediaControls,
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
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { PlayerService } from './player.service';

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
    isFavorite: false,
    isPlaying: false,
  };
}

/** Lets every pending completion run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const PLAY = ['audio play', 'click a', 'controls destroy', 'controls create', 'ad PLAY'];
const PAUSE = ['audio pause', 'controls playing false', 'ad PAUSE'];

describe('PlayerService', () => {
  // One journal across the fakes shows the order of the steps.
  let calls: string[];
  let store: FakeStore;
  let audio: FakeAudio;
  let controls: FakeMediaControls;
  let directory: FakeStationDirectory;
  let network: FakeAdNetwork;
  let notices: FakeNotices;
  let log: FakeLog;
  let holdAds: Array<() => void> | undefined;
  const slots = { ...AdSlot };

  function player(initial: Record<string, string> = {}, records: Station[] = []): PlayerService {
    calls = [];
    store = new FakeStore(initial);
    audio = new FakeAudio(calls);
    controls = new FakeMediaControls(calls);
    directory = new FakeStationDirectory(records, calls);
    network = new FakeAdNetwork();
    const prepare = network.prepareInterstitial;
    network.prepareInterstitial = (request) => {
      calls.push(`ad ${(request as InterstitialRequest).adId.replace('test/', '')}`);
      if (holdAds) return new Promise<void>((resolve) => holdAds!.push(resolve)).then(() => prepare(request));
      return prepare(request);
    };
    notices = new FakeNotices();
    const show = notices.show.bind(notices);
    notices.show = (text, length) => (calls.push(`notice ${text}`), show(text, length));
    log = new FakeLog();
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
      ],
    });
    return TestBed.inject(PlayerService);
  }

  /** Plays `a`, then forgets what that did. */
  async function playing(): Promise<[PlayerService, Station]> {
    const service = player();
    const a = station('a');
    await service.play(a);
    calls.length = 0;
    log.entries.length = 0;
    return [service, a];
  }

  // The two placements share one test unit id in the default build; tell them apart here.
  beforeEach(() => {
    holdAds = undefined;
    Object.assign(AdSlot, { PLAY_ACTION_INTERSTITIAL: 'test/PLAY', PAUSE_ACTION_INTERSTITIAL: 'test/PAUSE' });
  });
  afterEach(() => {
    Object.assign(AdSlot, slots);
  });

  describe('load', () => {
    it.each([
      ['absent', undefined, false],
      ['"false"', 'false', false],
      ['"TRUE"', 'TRUE', false],
      ['"true"', 'true', true],
    ])('with PLAY_LAST_STATION %s resumes the last recent station, playing: %s', async (_case, flag, plays) => {
      const b = station('b');
      const service = player({ RECENT_STATIONS: ',a,,b', ...(flag === undefined ? {} : { PLAY_LAST_STATION: flag }) }, [
        station('a'),
        b,
      ]);
      await service.ready();
      expect(service.isReady).toBe(true);
      expect(service.station).toBe(b);
      expect(b.isPlaying).toBe(plays);
      expect(calls).toEqual(['lookup b', 'audio source https://stream.example/b', ...(plays ? PLAY.map((call) => call.replace(' a', ' b')) : [])]);
    });

    it('with auto-play completes only after the interstitial', async () => {
      const service = player({ RECENT_STATIONS: 'a', PLAY_LAST_STATION: 'true' }, [station('a')]);
      holdAds = [];
      let done = false;
      const ready = service.ready().then(() => (done = true));
      await settle();
      expect(holdAds).toHaveLength(1);
      expect(service.station?.isPlaying).toBe(true);
      expect(done).toBe(false);
      holdAds[0]();
      await ready;
      expect(done).toBe(true);
    });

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
    expect(store.data.get('RECENT_STATIONS')).toBe('b,a');
    expect(calls).toEqual(['audio source https://stream.example/a']);
  });

  describe('play', () => {
    it('starts with loading set, then sets isPlaying, counts the click, rebuilds the controls and asks for the play interstitial', async () => {
      const service = player();
      const a = station('a');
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

    it.each([
      ['the stream cannot start', ['audio play', 'notice Stream could not be played!'], ['Stream could not be played! no stream'], false],
      ['the click is not counted', ['audio play', 'click a'], [], true],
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
      expect(calls.slice(1)).toEqual(expected);
      expect(log.lines).toEqual(lines);
      expect(notices.shown).toEqual(isPlaying ? [] : [['Stream could not be played!', 'short']]);
      expect([service.loading, a.isPlaying]).toEqual([false, isPlaying]);
    });

    it('does nothing again for the station that plays, whatever record of it is passed', async () => {
      const [service, a] = await playing();
      await service.play();
      await service.play(a);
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
      expect([a.isPlaying, b.isPlaying]).toEqual([true, true]);
      expect(calls).toEqual(['audio source https://stream.example/b', ...PLAY.map((call) => call.replace(' a', ' b'))]);
      expect(store.data.get('RECENT_STATIONS')).toBe('a,b');
    });

    it('starts a record again that kept its flag from an earlier play', async () => {
      const [service, a] = await playing();
      await service.play(station('b'));
      calls.length = 0;
      await service.play(a);
      expect(service.station).toBe(a);
      expect(a.isPlaying).toBe(true);
      expect(calls).toEqual(['audio source https://stream.example/a', ...PLAY]);
    });

    it('while the same station is loading is ignored', async () => {
      const service = player();
      const a = station('a');
      audio.holdStarts = true;
      const first = service.play(a);
      await settle();
      expect(service.loading).toBe(true);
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
      const second = service.play(station(id));
      await Promise.all([first, second]);
      expect(calls).toEqual([...sources, ...PLAY.map((call) => call.replace(' a', ` ${id}`))]);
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
      await service.pause();
      audio.start();
      await played;
      expect(a.isPlaying).toBe(true);
      expect(calls).not.toContain('audio pause');
    });
  });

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
    it.each([
      ['music-controls-pause', true, PAUSE],
      ['music-controls-headset-unplugged', true, PAUSE],
      ['music-controls-play', false, PLAY],
      ['music-controls-destroy', true, ['controls destroy', 'app leave']],
      ['music-controls-next', true, []],
      ['music-controls-play', true, []],
    ])('%s while playing is %s leads to %j', async (message, isPlaying, expected) => {
      const [service] = await playing();
      if (!isPlaying) await service.pause();
      calls.length = 0;
      await controls.emit(JSON.stringify({ message }));
      expect(calls).toEqual(expected);
    });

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
      expect(controls.created).toHaveLength(4);
      expect(controls.handlerCount).toBe(1);
      calls.length = 0;
      await controls.emit('{"message": "music-controls-pause"}');
      expect(calls).toEqual(PAUSE);
    });
  });

  describe('a stream that stops after it started', () => {
    it.each([new Error('The stream ended'), new Error('MEDIA_ERR_NETWORK')])(
      'shows paused and says so, with no ad and no click (%s)',
      async (error) => {
        const [service, a] = await playing();
        audio.stop(error);
                expect(a.isPlaying).toBe(false);
        expect(controls.isPlaying).toBe(false);
        expect(notices.shown).toEqual([['Stream could not be played!', 'short']]);
        expect(calls).toEqual(['controls playing false', 'notice Stream could not be played!']);
        expect(log.lines).toEqual([`Stream could not be played! ${error.message}`]);
        // It can be started again.
        await service.play();
        expect(a.isPlaying).toBe(true);
      },
    );

    it('changes nothing once the station is paused', async () => {
      const [service, a] = await playing();
      await service.pause();
      calls.length = 0;
      audio.stop();
      expect(a.isPlaying).toBe(false);
      expect(calls).toEqual([]);
      expect(notices.shown).toEqual([]);
    });
  });
});
