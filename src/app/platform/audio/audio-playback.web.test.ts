/*
 * Runs the web stream player against an audio element whose `play`, `pause` and `load` are mocks.
 * The tests act as the browser: they settle a start through `answerPlay`, dispatch media events
 * and override the element's read-only state. hls.js is replaced by `FakeHlsPlayer`, which the
 * player gets through `hlsSupport`. What the player reports gathers in `stops` and `pauses`. The
 * element and the player are made anew for each test, so an overridden property does not reach the
 * next one.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebAudioPlayback } from './audio-playback.web';
import type { CreateHlsPlayer, HlsFailure, HlsPlayer, HlsSupport } from './hls-support';

/** hls.js as far as the adapter uses it; `fail` reports an error as hls.js does. */
class FakeHlsPlayer implements HlsPlayer {
  media?: HTMLMediaElement;
  address?: string;
  isDestroyed = false;

  /**
   * The adapter hands over this callback when it creates the player, so `fail` reaches the adapter
   * just as an error of hls.js would.
   */
  constructor(private readonly onError: (failure: HlsFailure) => void) {}

  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }

  loadSource(address: string): void {
    this.address = address;
  }

  destroy(): void {
    this.isDestroyed = true;
  }

  fail(fatal = true): void {
    // The adapter's message is made of these two: "HLS networkError: manifestLoadError".
    this.onError({ fatal, type: 'networkError', details: 'manifestLoadError' });
  }
}

/**
 * The two limits must differ, or a test could not tell which of them ended a start. The stall
 * limit must also stay above 7000, because one test lets seven silent seconds pass before it
 * measures the rest.
 */
const DEADLINE = 15000;
const STALL = 8000;

describe('WebAudioPlayback', () => {
  let element: HTMLAudioElement;
  let audio: WebAudioPlayback;
  let zone: NgZone;
  let stops: string[];
  let pauses: number;
  // Answers the element's `play`. The mock reads this variable at each call, so a test can replace
  // it after the player is built.
  let answerPlay: () => Promise<void>;
  let players: FakeHlsPlayer[];
  let hlsSupport: HlsSupport & { hasMediaSource: boolean };
  // Counts the calls of `load`, those that fail included.
  let hlsLoads: number;
  let loadHls: () => Promise<CreateHlsPlayer>;

  /** A start the element holds until the test answers it. */
  function holdStarts(): { resolve: () => void; reject: (error: Error) => void } {
    // Both answers do nothing until the element's `play` has run and created its promise; then
    // they are replaced. So keep the returned object and call through it: a destructured `resolve`
    // would stay the empty one.
    const answer = { resolve: () => {}, reject: (_error: Error) => {} };
    answerPlay = () =>
      new Promise<void>((resolve, reject) => {
        answer.resolve = resolve;
        answer.reject = reject;
      });
    return answer;
  }

  beforeEach(() => {
    element = document.createElement('audio');
    answerPlay = () => Promise.resolve();
    // jsdom does not play media: the element's own calls are stand-ins.
    element.play = vi.fn(() => answerPlay());
    // Fires no `pause` event, unlike a browser's element. A test that needs the event dispatches
    // it.
    element.pause = vi.fn();
    element.load = vi.fn();
    zone = TestBed.inject(NgZone);
    players = [];
    hlsLoads = 0;
    // Two steps: the promise is the fetch of the chunk, and its result is the factory that makes a
    // player for each start that needs one.
    loadHls = async () => (onError) => {
      const player = new FakeHlsPlayer(onError);
      players.push(player);
      return player;
    };
    hlsSupport = {
      hasMediaSource: true,
      load: () => {
        hlsLoads++;
        return loadHls();
      },
    };
    audio = new WebAudioPlayback(element, { startTimeoutMs: DEADLINE, stallTimeoutMs: STALL }, zone, hlsSupport);
    stops = [];
    pauses = 0;
    audio.onStopped((error) => stops.push(error.message));
    audio.onPaused(() => pauses++);
  });

  afterEach(() => {
    // Does no harm where the clock was real, and keeps a fake one from freezing the next test.
    vi.useRealTimers();
  });

  it('creates one hidden element in the page that waits for play before it downloads', () => {
    const created = WebAudioPlayback.createElement();
    // The count of 1 holds because the hook's own element is never put in the page; for the same
    // reason this one is removed at the end.
    expect(document.querySelectorAll('audio')).toHaveLength(1);
    expect([created.preload, created.controls]).toEqual(['none', false]);
    created.remove();
  });

  it.each([
    ['https://stream.example/a.mp3', 'https://stream.example/a.mp3'],
    ['http://stream.example:8000/', 'http://stream.example:8000/'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/music.mp3', null],
    ['', null],
  ])('loads %s only when it is an http(s) address', (address, src) => {
    audio.setSource(address);
    // `source` gives back the address as it was set, even where the element gets no `src` because
    // of its scheme.
    expect(audio.source).toBe(address);
    expect(element.getAttribute('src')).toBe(src);
  });

  it.each(['error', 'ended'])('tells once when a started stream stops by itself with "%s"', async (event) => {
    audio.setSource('https://stream.example/a');
    await audio.play();
    element.dispatchEvent(new Event(event));
    // The same event again: after the first one the stream no longer counts as started, so there
    // is nothing left to tell.
    element.dispatchEvent(new Event(event));
    expect(stops).toHaveLength(1);
  });

  it.each([
    ['not started', () => {}],
    ['paused', () => audio.pause()],
    ['given a new source', () => audio.setSource('https://stream.example/b')],
  ])('does not tell about a stream it %s', async (state, act) => {
    audio.setSource('https://stream.example/a');
    if (state !== 'not started') await audio.play();
    act();
    // An element can fire these as a result of the app's own action. Without a started stream,
    // none of them may reach a listener.
    for (const event of ['pause', 'error', 'ended']) element.dispatchEvent(new Event(event));
    expect([stops, pauses]).toEqual([[], 0]);
  });

  it('tells once when something outside the app pauses the started stream', async () => {
    audio.setSource('https://stream.example/a');
    await audio.play();
    // No call of `audio.pause` comes before this event, which is what makes it a pause from
    // outside.
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event('pause'));
    expect([pauses, stops]).toEqual([1, []]);
    // Played again, it is watched again.
    await audio.play();
    element.dispatchEvent(new Event('pause'));
    expect(pauses).toBe(2);
  });

  it.each([
    ['ended', 'The stream ended'],
    ['error', 'Media error 2'],
  ])('takes the pause that comes with "%s" for the stop it is', async (event, message) => {
    audio.setSource('https://stream.example/a');
    await audio.play();
    // Defined on the element itself, this hides the prototype's read-only getter. It has to be set
    // before the `pause` event: at that moment the element's state is the one sign that this pause
    // belongs to a stop.
    Object.defineProperty(element, event, { configurable: true, value: event === 'ended' ? true : { code: 2, message: '' } });
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event(event));
    expect([pauses, stops]).toEqual([0, [message]]);
  });

  it.each(['pause', 'error', 'ended'])('tells its "%s" listeners inside Angular\'s zone', async (event) => {
    const zones: boolean[] = [];
    audio.onPaused(() => zones.push(NgZone.isInAngularZone()));
    audio.onStopped(() => zones.push(NgZone.isInAngularZone()));
    audio.setSource('https://stream.example/a');
    await audio.play();
    // Dispatched outside the zone, so `true` shows that the adapter went back in before it called
    // the listener. There is one entry because each of these events concerns one of the two
    // listeners.
    zone.runOutsideAngular(() => element.dispatchEvent(new Event(event)));
    expect(zones).toEqual([true]);
  });

  it('refuses a start that answers after its source was replaced, and keeps the new stream silent', async () => {
    const answer = holdStarts();
    audio.setSource('https://stream.example/a');
    const started = audio.play();
    audio.setSource('https://stream.example/b');
    await expect(started).rejects.toThrow('replaced by a new source');
    // The element now says that it plays, for a start already refused. The adapter has to pause
    // it, or the old start would make the new source sound.
    answer.resolve();
    // Gives the handler of the late answer its turn before the checks.
    await Promise.resolve();
    expect(element.pause).toHaveBeenCalled();
    // The late answer must not have marked the new stream as started either, or this end would be
    // told as a stop.
    element.dispatchEvent(new Event('ended'));
    expect(stops).toEqual([]);
  });

  it.each([
    ['a broken stream', new DOMException('no supported source', 'NotSupportedError')],
    // The player tells this one apart: the browser waits for a tap.
    ['a refusal to play before a tap', new DOMException('play() can only be initiated by a user gesture', 'NotAllowedError')],
  ])('passes a failed start on, with its name, for %s', async (_case, failure) => {
    audio.setSource('https://stream.example/a');
    answerPlay = () => Promise.reject(failure);
    // The name must match exactly, since callers tell a refusal before a tap by it; the message
    // may have other words around it.
    await expect(audio.play()).rejects.toMatchObject({ name: failure.name, message: expect.stringContaining(failure.message) });
  });

  it.each(['', 'rtsp://stream.example/live', 'mms://stream.example/live', '/sdcard/radio.mp3'])(
    'fails the start of %j at once, touching nothing',
    async (address) => {
      vi.useFakeTimers();
      audio.setSource(address);
      await expect(audio.play()).rejects.toThrow('not an http(s) address');
      expect(element.play).not.toHaveBeenCalled();
      // The refused start leaves no deadline behind that could fire later.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  describe('a stream resumed from outside', () => {
    // Call this before the event in question. Each entry is 1 when told inside the zone and 0
    // outside it, so `[1]` checks the count and the zone at once.
    const resumes = (): number[] => {
      const told: number[] = [];
      audio.onResumed(() => told.push(NgZone.isInAngularZone() ? 1 : 0));
      return told;
    };

    it('is told once, inside the zone, after a pause from outside, and watched again', async () => {
      const told = resumes();
      audio.setSource('https://stream.example/a');
      await audio.play();
      element.dispatchEvent(new Event('pause'));
      zone.runOutsideAngular(() => element.dispatchEvent(new Event('playing')));
      element.dispatchEvent(new Event('playing'));
      expect([told, pauses]).toEqual([[1], 1]);
      // Watched again: the next outside pause and a break are told.
      element.dispatchEvent(new Event('pause'));
      expect(pauses).toBe(2);
      element.dispatchEvent(new Event('playing'));
      element.dispatchEvent(new Event('ended'));
      expect(stops).toEqual(['The stream ended']);
    });

    it.each([
      ['its own start, under way', async () => {
        holdStarts();
        // Left unawaited: the start is still pending when `playing` comes, so the event belongs to
        // it.
        void audio.play();
      }],
      ['a stream that rebuffered and plays on', async () => {
        await audio.play();
        // Running out of data is no pause. The stream stays started, and the `playing` that
        // follows is no news.
        element.dispatchEvent(new Event('waiting'));
      }],
      ['a start given up whose answer is still out', async () => {
        holdStarts();
        const started = audio.play();
        // The pause rejects the adapter's start, while the element's own `play` promise stays
        // unanswered. A `playing` event in between is the echo of that start and not a resume.
        audio.pause();
        await started.catch(() => undefined);
      }],
    ])('is not taken for %s', async (_case, act) => {
      const told = resumes();
      audio.setSource('https://stream.example/a');
      await act();
      element.dispatchEvent(new Event('playing'));
      expect(told).toEqual([]);
    });

    it('is not taken for a stream without an address', () => {
      const told = resumes();
      audio.setSource('');
      element.dispatchEvent(new Event('playing'));
      expect(told).toEqual([]);
    });
  });

  it('joins a start under way', async () => {
    const answer = holdStarts();
    audio.setSource('https://stream.example/a');
    const first = audio.play();
    const second = audio.play();
    answer.resolve();
    await Promise.all([first, second]);
    // Two callers, one call on the element: its single answer settles both promises.
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  describe('a start that never answers', () => {
    beforeEach(() => {
      // Set before any start, so that the deadline runs on the fake clock. The async form of
      // advancing it also lets promise handlers run, which the outcomes below depend on.
      vi.useFakeTimers();
    });

    it('fails at the deadline, closes the connection but keeps the source, and ignores a late answer', async () => {
      const answer = holdStarts();
      audio.setSource('https://stream.example/hang');
      let outcome = 'pending';
      // Keeps the outcome in a variable, because awaiting the start here would block before the
      // clock can move. Catching it now also avoids an unhandled rejection when the deadline
      // passes.
      const started = audio.play().catch((error: Error) => (outcome = error.message));
      // At 14999 ms the start is still open and at 15000 it fails, which pins the deadline to the
      // millisecond.
      await vi.advanceTimersByTimeAsync(DEADLINE - 1);
      expect(outcome).toBe('pending');
      expect(element.load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(outcome).toBe(`The stream did not start within ${DEADLINE} ms`);
      // Taking `src` away and calling `load` makes an element let go of its connection. The
      // address lives on in `source`, for the next try.
      expect(element.hasAttribute('src')).toBe(false);
      expect(element.load).toHaveBeenCalledTimes(1);
      expect(audio.source).toBe('https://stream.example/hang');

      // The element answers after the deadline: it is paused again, and the events that follow
      // find no started stream to tell about.
      answer.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(element.pause).toHaveBeenCalledTimes(1);
      element.dispatchEvent(new Event('pause'));
      element.dispatchEvent(new Event('ended'));
      expect([pauses, stops]).toEqual([0, []]);
    });

    it('fails a try after a break at the stall time-out, not at the start deadline', async () => {
      holdStarts();
      audio.setSource('https://stream.example/hang');
      let outcome = 'pending';
      const tried = audio.play({ isRetry: true }).catch((error: Error) => (outcome = error.message));
      // Open at 7999 ms and failed at 8000, long before the 15000 ms of a first start.
      await vi.advanceTimersByTimeAsync(STALL - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await tried;
      expect(outcome).toBe(`The stream did not start within ${STALL} ms`);
      expect(element.hasAttribute('src')).toBe(false);
    });

    it('can be tried again, on the same address, and then plays', async () => {
      holdStarts();
      audio.setSource('https://stream.example/hang');
      const first = audio.play().catch(() => 'failed');
      await vi.advanceTimersByTimeAsync(DEADLINE);
      expect(await first).toBe('failed');

      // From here on the element answers at once; the promise of the first start is never settled.
      answerPlay = () => Promise.resolve();
      await audio.play();
      // The deadline removed `src`, so the second start had to set it again from the kept address.
      expect(element.getAttribute('src')).toBe('https://stream.example/hang');
      expect(element.play).toHaveBeenCalledTimes(2);
      // Its deadline went with it: only the stall watch is left.
      expect(vi.getTimerCount()).toBe(1);
      element.dispatchEvent(new Event('pause'));
      expect(pauses).toBe(1);
    });

    it('leaves no deadline behind once the start is settled otherwise', async () => {
      const answer = holdStarts();
      audio.setSource('https://stream.example/a');
      const started = audio.play().catch(() => 'failed');
      answer.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
      expect(await started).toBe('failed');
      expect(vi.getTimerCount()).toBe(0);
      // Passes the moment the deadline would have fired. Its handler would call `load`, so a
      // `load` never called shows that it did not run.
      await vi.advanceTimersByTimeAsync(DEADLINE);
      expect(element.load).not.toHaveBeenCalled();
    });
  });

  it('loads a broken stream afresh before playing it again', async () => {
    audio.setSource('https://stream.example/a');
    Object.defineProperty(element, 'error', { configurable: true, value: { code: 2, message: 'network down' } });
    // The stream has not started, so this error is told to no listener. The next `play` must still
    // load afresh.
    element.dispatchEvent(new Event('error'));
    await audio.play();
    expect(element.load).toHaveBeenCalledTimes(1);
  });

  it('names the media error when a started stream breaks', async () => {
    audio.setSource('https://stream.example/a');
    await audio.play();
    Object.defineProperty(element, 'error', { configurable: true, value: { code: 2, message: '' } });
    element.dispatchEvent(new Event('error'));
    expect(stops).toEqual(['Media error 2']);
  });

  describe('a started stream that makes no progress', () => {
    // The element's clock, moved by the test alone.
    let time: number;

    beforeEach(() => {
      vi.useFakeTimers();
      time = 0;
      Object.defineProperty(element, 'currentTime', { configurable: true, get: () => time });
    });

    /** The element's time moves on by `seconds`, as it tells with `timeupdate`. */
    const advance = (seconds: number) => {
      time += seconds;
      // The time changes before the event goes out, so the handler reads a new value. An event
      // without a new value is no progress.
      element.dispatchEvent(new Event('timeupdate'));
    };

    it('is told stopped once, after the stall time-out, with its connection closed', async () => {
      audio.setSource('https://stream.example/a');
      await audio.play();
      // Twenty seconds are far more than the 8000 ms limit, yet no stop comes, because the time
      // moves once a second and the wait starts over.
      for (let second = 0; second < 20; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        advance(1);
      }
      // Events that say nothing new do not count as progress.
      for (let second = 0; second < 7; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        element.dispatchEvent(new Event('timeupdate'));
      }
      // 7000 ms have passed since the last progress, so 8000 - 7000 - 1 = 999 ms more stay just
      // inside the limit, and the next millisecond reaches it.
      await vi.advanceTimersByTimeAsync(STALL - 7000 - 1);
      expect(stops).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(stops).toEqual([`The stream made no progress for ${STALL} ms`]);
      expect(element.hasAttribute('src')).toBe(false);
      // Three more periods bring no second report: the watch ended with the first.
      await vi.advanceTimersByTimeAsync(STALL * 3);
      expect(stops).toHaveLength(1);

      // Tried again, it connects afresh and is watched again.
      await audio.play();
      expect(element.getAttribute('src')).toBe('https://stream.example/a');
      // The time stands still after the new start, so a single period is enough for the second
      // stop.
      await vi.advanceTimersByTimeAsync(STALL);
      expect(stops).toHaveLength(2);
    });

    it('is not taken for stalled while the element says it plays on, only its time updates come late', async () => {
      // 4 is HAVE_ENOUGH_DATA: together with `paused` being false it says that the element plays
      // on. The later 2, HAVE_CURRENT_DATA, means there is nothing to play beyond the current
      // position.
      let readyState = 4;
      Object.defineProperty(element, 'readyState', { configurable: true, get: () => readyState });
      Object.defineProperty(element, 'paused', { configurable: true, get: () => false });
      audio.setSource('https://stream.example/a');
      await audio.play();
      // A fake clock that jumps, or a page too busy for timeupdate: the element still has data.
      await vi.advanceTimersByTimeAsync(STALL * 5);
      expect(stops).toEqual([]);
      // Time that moved without an event counts too.
      readyState = 2;
      time = 3;
      // The time went from 0 to 3 without an event. The end of this period finds the change and
      // grants another one; in that one nothing moves, so the stop is told.
      await vi.advanceTimersByTimeAsync(STALL);
      expect(stops).toEqual([]);
      await vi.advanceTimersByTimeAsync(STALL);
      expect(stops).toEqual([`The stream made no progress for ${STALL} ms`]);
    });

    it.each([
      ['paused', () => audio.pause()],
      ['paused from outside', () => element.dispatchEvent(new Event('pause'))],
      ['given a new source', () => audio.setSource('https://stream.example/b')],
      ['stopped by an error', () => element.dispatchEvent(new Event('error'))],
    ])('is no longer watched once %s', async (_case, act) => {
      audio.setSource('https://stream.example/a');
      await audio.play();
      act();
      // A break by error reports a stop of its own. Clearing the list leaves room for a stall
      // report only.
      stops.length = 0;
      await vi.advanceTimersByTimeAsync(STALL * 2);
      expect(stops).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('loads a stream that broke off afresh before playing it again', async () => {
      audio.setSource('https://stream.example/a');
      await audio.play();
      element.dispatchEvent(new Event('ended'));
      await audio.play();
      // One `load` in all: the first start needs none, the start after the break does.
      expect(element.load).toHaveBeenCalledTimes(1);
    });
  });

  describe('an HLS station', () => {
    const HLS = 'https://stream.example/live/index.m3u8';

    // The third column says whether Media Source Extensions exist. In the last row neither way is
    // open, and the address still goes to the element, which leaves the verdict to the browser.
    it.each([
      ['plays HLS itself', 'maybe', true, 'element'],
      ['cannot, and Media Source Extensions exist', '', true, 'hls.js'],
      ['cannot, and there is no Media Source', '', false, 'element'],
    ])('where the element %s, plays through the %s', async (_case, answer, hasMediaSource, through) => {
      element.canPlayType = vi.fn(() => answer as CanPlayTypeResult);
      hlsSupport.hasMediaSource = hasMediaSource;
      audio.setSource(HLS, true);
      // Checked before `play`: when hls.js is to feed the element, the adapter sets no `src` of
      // its own.
      expect(element.getAttribute('src')).toBe(through === 'element' ? HLS : null);
      await audio.play();
      expect(hlsLoads).toBe(through === 'hls.js' ? 1 : 0);
      expect(players.map((player) => [player.media, player.address])).toEqual(through === 'hls.js' ? [[element, HLS]] : []);
      expect(element.canPlayType).toHaveBeenCalledWith('application/vnd.apple.mpegurl');
    });

    it('is played through the element when it is no HLS station, whatever the element can do', async () => {
      audio.setSource('https://stream.example/a.mp3');
      await audio.play();
      expect([hlsLoads, element.getAttribute('src')]).toEqual([0, 'https://stream.example/a.mp3']);
    });

    it('fetches hls.js at its first start only, once for the run, and joins the live edge after a pause', async () => {
      audio.setSource(HLS, true);
      // Choosing the station costs no download; the chunk is fetched when it is first played.
      expect(hlsLoads).toBe(0);
      await audio.play();
      // A pause destroys the player, so the next start makes a new one that begins at the live
      // edge and not at the old position. The fetched chunk is used again: two players, one load.
      audio.pause();
      expect(players[0].isDestroyed).toBe(true);
      await audio.play();
      expect(hlsLoads).toBe(1);
      expect(players).toHaveLength(2);
      audio.setSource('https://stream.example/a.mp3');
      // A plain stream takes over the element, so the player attached to it has to go first.
      expect(players[1].isDestroyed).toBe(true);
    });

    it('fails a start at a fatal error, and ignores the errors hls.js recovers from', async () => {
      const answer = holdStarts();
      audio.setSource(HLS, true);
      const started = audio.play();
      // The player exists only after the promise of the chunk has settled, a few turns after
      // `play` was called.
      await vi.waitFor(() => expect(players).toHaveLength(1));
      players[0].fail(false);
      players[0].fail(true);
      await expect(started).rejects.toThrow('HLS networkError: manifestLoadError');
      expect(players[0].isDestroyed).toBe(true);
      answer.resolve();
    });

    it('tells once of a fatal error after the start, and plays a new hls.js afterwards', async () => {
      audio.setSource(HLS, true);
      await audio.play();
      players[0].fail(false);
      expect(stops).toEqual([]);
      players[0].fail(true);
      // This one comes from a player already given up and must not add a second stop.
      players[0].fail(true);
      expect(stops).toEqual(['HLS networkError: manifestLoadError']);
      await audio.play();
      expect(players).toHaveLength(2);
      expect(players[1].isDestroyed).toBe(false);
    });

    it('fails a start whose chunk cannot be fetched, and fetches it again at the next start', async () => {
      // `hlsSupport.load` looks this variable up at each call, so replacing it works although the
      // player is already built.
      loadHls = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
      audio.setSource(HLS, true);
      await expect(audio.play()).rejects.toThrow('Failed to fetch');
      loadHls = async () => (onError) => {
        const player = new FakeHlsPlayer(onError);
        players.push(player);
        return player;
      };
      await audio.play();
      // Two loads and one player: the failed fetch is not remembered as the run's one copy, or
      // each later start would fail with it.
      expect([hlsLoads, players.length]).toEqual([2, 1]);
    });

    it('attaches nothing for a start that was given up while the chunk loaded', async () => {
      // Does nothing until `load` has been called and has put the real resolver here.
      let release = () => {};
      // Keeps the usual loader, which the held one passes on to once it is released.
      const slow = loadHls;
      loadHls = () => new Promise<void>((resolve) => (release = resolve)).then(slow);
      audio.setSource(HLS, true);
      const started = audio.play();
      audio.pause();
      await expect(started).rejects.toThrow('given up by a pause');
      release();
      await vi.waitFor(() => expect(hlsLoads).toBe(1));
      await Promise.resolve();
      // The chunk arrived for a start nobody waits for, so no player is made and the element is
      // not asked to play.
      expect(players).toEqual([]);
      expect(element.play).not.toHaveBeenCalled();
    });
  });

  // An element's `volume` throws for numbers outside 0 to 1 and for NaN, so the value is brought
  // into range first: 1.5 becomes 1, -1 becomes 0, and NaN becomes full volume.
  it.each([
    [0.4, 0.4],
    [1.5, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('sets the volume %d as %d', (volume, kept) => {
    audio.volume = volume;
    expect(audio.volume).toBeCloseTo(kept);
  });
});
