/*
 * Exercises the sleep timer in two settings: against a stub player that notes what the timer's
 * fields held when it was told to stop, and against PlayerService itself on top of fake platform
 * adapters. Both suites run on a fake clock, and vi.advanceTimersByTimeAsync also lets the awaited
 * stop inside the expiry finish. The first suite shares one timer and one list of recorded pauses,
 * renewed before each test; the second sets up its own providers in each case.
 */
import { Injector, NgZone, effect } from '@angular/core';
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
import { RadioService } from '../directory/radio.service';
import { Station } from '../directory/station';
import { AD_NETWORK } from '../platform/ads/ad-network';
import { APP_CONTROL } from '../platform/app/app-control';
import { AUDIO_PLAYBACK } from '../platform/audio/audio-playback';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { MEDIA_CONTROLS } from '../platform/media-controls/media-controls';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { PlayerService } from './player.service';
import { TimerOption } from './timer-option';
import { TimerService, formatRemaining } from './timer.service';

const MINUTE = 60000;

describe('formatRemaining', () => {
  // 298999 ms is 298 whole seconds, so it already reads 04:58, one millisecond below the 04:59 of
  // 299000. Negative input is raised to 0. A full hour wraps to 00:00 because the minutes are
  // taken from the remainder of 3600000 ms, which makes 59:59 the highest text.
  it.each([
    [299000, '04:59'],
    [298999, '04:58'],
    [59999, '00:59'],
    [999, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [60 * MINUTE, '00:00'],
    [59 * MINUTE + 59000, '59:59'],
  ])('shows %i ms as %s', (remaining, text) => {
    expect(formatRemaining(remaining)).toBe(text);
  });
});

describe('TimerService', () => {
  let timer: TimerService;
  // One snapshot per stop call, so a test can tell what was already cleared when the player was
  // asked to stop.
  let pauses: Array<Pick<TimerService, 'isActive' | 'remainingTime' | 'timerOption'>>;

  beforeEach(() => {
    // Fakes Date along with the timers: countdownTime and the tick text read the clock, the expiry
    // and the ticks need the timers.
    vi.useFakeTimers({ now: new Date('2026-03-01T22:00:00Z') });
    pauses = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlayerService,
          useValue: {
            stop: async () => {
              // Read on entry, before anything is awaited: expire calls stop after clear but
              // before it resets timerOption, and the snapshot separates these steps.
              const { isActive, remainingTime, timerOption } = timer;
              pauses.push({ isActive, remainingTime, timerOption });
            },
          },
        },
      ],
    });
    timer = TestBed.inject(TimerService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts off', () => {
    expect([timer.timerOption, timer.isActive, timer.remainingTime]).toEqual([TimerOption.ZERO, false, undefined]);
  });

  it('runs FIVE: active at once, the text from the first tick on, and at expiry clear, pause, then ZERO', async () => {
    await timer.set(TimerOption.FIVE);
    expect([timer.isActive, timer.timerOption, timer.countdownTime]).toEqual([true, 5, Date.now() + 5 * MINUTE]);
    await vi.advanceTimersByTimeAsync(999);
    expect(timer.remainingTime).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(timer.remainingTime).toBe('04:59');
    // 999 + 1 + 298999 gives 299999 ms, so the last tick was the one at 299 s, with 1000 ms left
    // and the text 00:01. One more millisecond reaches the expiry.
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1001);
    expect(timer.remainingTime).toBe('00:01');
    expect(pauses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pauses).toEqual([{ isActive: false, remainingTime: undefined, timerOption: TimerOption.FIVE }]);
    expect([timer.isActive, timer.remainingTime, timer.countdownTime, timer.timeoutId, timer.intervalId]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(timer.timerOption).toBe(TimerOption.ZERO);
    // The expiry has to clear the interval as well as its own timeout, or the ticks would go on.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the text from the clock and the expiry from elapsed time', async () => {
    await timer.set(TimerOption.FIVE);
    // The clock moves 1 ms without any timer running.
    vi.setSystemTime(Date.now() + 1);
    // The jump puts the clock 1 ms ahead of the elapsed time, so the first tick sees 300000 - 1001
    // = 298999 ms and shows 04:58. The timeout still needs its full 1000 + 299000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.remainingTime).toBe('04:58');
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1000);
    expect(pauses).toHaveLength(1);
  });

  it('restarts the countdown when TEN replaces a running FIVE; the earlier timer never fires', async () => {
    await timer.set(TimerOption.FIVE);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    // Starts a full 600000 ms. The old FIVE would have gone off three minutes from here, within
    // the stretch in which no pause may be recorded.
    await timer.set(TimerOption.TEN);
    // The text stood at 03:00; clear empties it, so nothing stale shows before the first new tick.
    expect(timer.remainingTime).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.remainingTime).toBe('09:59');
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1001);
    expect(pauses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pauses).toHaveLength(1);
    expect(timer.timerOption).toBe(TimerOption.ZERO);
  });

  it('stops a running timer with ZERO, without a pause', async () => {
    await timer.set(TimerOption.THIRTY);
    await vi.advanceTimersByTimeAsync(3000);
    await timer.set(TimerOption.ZERO);
    expect([timer.isActive, timer.remainingTime, timer.timerOption]).toEqual([false, undefined, TimerOption.ZERO]);
    expect(vi.getTimerCount()).toBe(0);
    // Longer than the 30 minutes chosen, so a timeout left running would show up as a pause.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(pauses).toEqual([]);
  });

  it('ticks with Angular\'s zone left, into a signal that the countdown views read', async () => {
    const zone = TestBed.inject(NgZone);
    const scheduled: boolean[] = [];
    // Kept before the spy goes in: the mock passes its call on to this one, so the fake clock
    // still drives the ticks, and the mock does not call itself.
    const schedule = globalThis.setInterval;
    const spy = vi.spyOn(globalThis, 'setInterval').mockImplementation(((handler: () => void, ms: number) => {
      scheduled.push(NgZone.isInAngularZone());
      return schedule(handler, ms);
    }) as typeof setInterval);
    // Set from a tap, inside the zone; the tick leaves it, so a tick checks no screen by itself.
    zone.run(() => void timer.set(TimerOption.FIVE));
    // set schedules synchronously, so the call has been seen by now.
    spy.mockRestore();
    expect(scheduled).toEqual([false]);

    // A view that shows the countdown reads it in a reactive context, and hears each tick.
    const seen: Array<string | undefined> = [];
    // Reading through the getter is enough to subscribe, because the getter reads the signal. The
    // effect runs when TestBed.tick() flushes it, hence one entry for each tick below.
    const view = effect(() => void seen.push(timer.remainingTime), { injector: TestBed.inject(Injector) });
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(1000);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(1000);
    TestBed.tick();
    expect(seen).toEqual([undefined, '04:59', '04:58']);
    view.destroy();
  });

  it('clear stops the timer but keeps the chosen length', async () => {
    await timer.set(TimerOption.FIFTEEN);
    // set writes timerOption right after its own clear, and expire resets it once the player has
    // stopped, so clear itself can leave it alone.
    timer.clear();
    expect([timer.isActive, timer.timerOption, vi.getTimerCount()]).toEqual([false, TimerOption.FIFTEEN, 0]);
  });
});

describe('TimerService with the player', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['playing', ['audio pause', 'controls playing false', 'ad']],
    ['paused', []],
    // It never plays on after the timer went off, and no ad follows a start that never played.
    ['still starting', ['audio pause']],
  ])('at expiry with the station %s pauses as a pause does', async (state, expected) => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const network = new FakeAdNetwork();
    const prepare = network.prepareInterstitial;
    // The ad network is built without the shared call list, so its method is wrapped to note the
    // request before passing it on.
    network.prepareInterstitial = (request) => (calls.push('ad'), prepare(request));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: new FakeStore() },
        { provide: AUDIO_PLAYBACK, useValue: new FakeAudio(calls) },
        { provide: MEDIA_CONTROLS, useValue: new FakeMediaControls(calls) },
        { provide: RadioService, useValue: new FakeStationDirectory([], calls) },
        { provide: AD_NETWORK, useValue: network },
        { provide: NOTICES, useValue: new FakeNotices() },
        { provide: DIAGNOSTIC_LOG, useValue: new FakeLog() },
        { provide: APP_CONTROL, useValue: new FakeAppControl(calls) },
        { provide: NETWORK_STATUS, useValue: new FakeNetworkStatus() },
      ],
    });
    const player = TestBed.inject(PlayerService);
    const timer = TestBed.inject(TimerService);
    const a: Station = {
      ...{ id: 'a', name: 'A', genres: '', language: '', address: '', image: '', codec: '', bitrate: 0, website: '' },
      ...{ source: 'https://stream.example/a', isHls: false, isFavorite: false, isPlaying: false },
    };
    await player.play(a);
    if (state !== 'playing') await player.pause();
    await timer.set(TimerOption.FIVE);
    // Stops 2000 ms short of the expiry, which leaves room to begin a held start; the advance of
    // 2000 ms further down then lands on the expiry.
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 2000);
    const audio = TestBed.inject(AUDIO_PLAYBACK) as FakeAudio;
    if (state === 'still starting') {
      audio.holdStarts = true;
      void player.play();
      // Moves no time, but lets the promises behind play run on to the held start.
      await vi.advanceTimersByTimeAsync(0);
      expect(player.state().status).toBe('starting');
    }
    // What is compared below is what the expiry alone causes.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls.filter((call) => call !== 'audio play')).toEqual(expected);
    expect(player.state().status).toBe('stopped');
    // Has the audio start after the timer went off: the player must stay stopped and the station
    // unmarked.
    audio.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state().status).toBe('stopped');
    expect(a.isPlaying).toBe(false);
    expect([timer.isActive, timer.remainingTime, timer.timerOption]).toEqual([false, undefined, TimerOption.ZERO]);
  });
});
