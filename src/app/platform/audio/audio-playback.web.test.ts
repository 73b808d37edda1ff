import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebAudioPlayback } from './audio-playback.web';

const DEADLINE = 15000;

describe('WebAudioPlayback', () => {
  let element: HTMLAudioElement;
  let audio: WebAudioPlayback;
  let zone: NgZone;
  let stops: string[];
  let pauses: number;
  let answerPlay: () => Promise<void>;

  /** A start the element holds until the test answers it. */
  function holdStarts(): { resolve: () => void; reject: (error: Error) => void } {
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
    element.pause = vi.fn();
    element.load = vi.fn();
    zone = TestBed.inject(NgZone);
    audio = new WebAudioPlayback(element, DEADLINE, zone);
    stops = [];
    pauses = 0;
    audio.onStopped((error) => stops.push(error.message));
    audio.onPaused(() => pauses++);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('creates one hidden element in the page that waits for play before it downloads', () => {
    const created = WebAudioPlayback.createElement();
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
    audio.source = address;
    expect(audio.source).toBe(address);
    expect(element.getAttribute('src')).toBe(src);
  });

  it.each(['error', 'ended'])('tells once when a started stream stops by itself with "%s"', async (event) => {
    audio.source = 'https://stream.example/a';
    await audio.play();
    element.dispatchEvent(new Event(event));
    element.dispatchEvent(new Event(event));
    expect(stops).toHaveLength(1);
  });

  it.each([
    ['not started', () => {}],
    ['paused', () => audio.pause()],
    ['given a new source', () => (audio.source = 'https://stream.example/b')],
  ])('does not tell about a stream it %s', async (state, act) => {
    audio.source = 'https://stream.example/a';
    if (state !== 'not started') await audio.play();
    act();
    for (const event of ['pause', 'error', 'ended']) element.dispatchEvent(new Event(event));
    expect([stops, pauses]).toEqual([[], 0]);
  });

  it('tells once when something outside the app pauses the started stream', async () => {
    audio.source = 'https://stream.example/a';
    await audio.play();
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
    audio.source = 'https://stream.example/a';
    await audio.play();
    Object.defineProperty(element, event, { configurable: true, value: event === 'ended' ? true : { code: 2, message: '' } });
    element.dispatchEvent(new Event('pause'));
    element.dispatchEvent(new Event(event));
    expect([pauses, stops]).toEqual([0, [message]]);
  });

  it.each(['pause', 'error', 'ended'])('tells its "%s" listeners inside Angular\'s zone', async (event) => {
    const zones: boolean[] = [];
    audio.onPaused(() => zones.push(NgZone.isInAngularZone()));
    audio.onStopped(() => zones.push(NgZone.isInAngularZone()));
    audio.source = 'https://stream.example/a';
    await audio.play();
    zone.runOutsideAngular(() => element.dispatchEvent(new Event(event)));
    expect(zones).toEqual([true]);
  });

  it('refuses a start that answers after its source was replaced, and keeps the new stream silent', async () => {
    const answer = holdStarts();
    audio.source = 'https://stream.example/a';
    const started = audio.play();
    audio.source = 'https://stream.example/b';
    await expect(started).rejects.toThrow('replaced by a new source');
    answer.resolve();
    await Promise.resolve();
    expect(element.pause).toHaveBeenCalled();
    element.dispatchEvent(new Event('ended'));
    expect(stops).toEqual([]);
  });

  it('passes a failed start on', async () => {
    answerPlay = () => Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    await expect(audio.play()).rejects.toThrow('no supported source');
  });

  it('joins a start under way', async () => {
    const answer = holdStarts();
    audio.source = 'https://stream.example/a';
    const first = audio.play();
    const second = audio.play();
    answer.resolve();
    await Promise.all([first, second]);
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  describe('a start that never answers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('fails at the deadline, closes the connection but keeps the source, and ignores a late answer', async () => {
      const answer = holdStarts();
      audio.source = 'https://stream.example/hang';
      let outcome = 'pending';
      const started = audio.play().catch((error: Error) => (outcome = error.message));
      await vi.advanceTimersByTimeAsync(DEADLINE - 1);
      expect(outcome).toBe('pending');
      expect(element.load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(outcome).toBe(`The stream did not start within ${DEADLINE} ms`);
      expect(element.hasAttribute('src')).toBe(false);
      expect(element.load).toHaveBeenCalledTimes(1);
      expect(audio.source).toBe('https://stream.example/hang');

      answer.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(element.pause).toHaveBeenCalledTimes(1);
      element.dispatchEvent(new Event('pause'));
      element.dispatchEvent(new Event('ended'));
      expect([pauses, stops]).toEqual([0, []]);
    });

    it('can be tried again, on the same address, and then plays', async () => {
      holdStarts();
      audio.source = 'https://stream.example/hang';
      const first = audio.play().catch(() => 'failed');
      await vi.advanceTimersByTimeAsync(DEADLINE);
      expect(await first).toBe('failed');

      answerPlay = () => Promise.resolve();
      await audio.play();
      expect(element.getAttribute('src')).toBe('https://stream.example/hang');
      expect(element.play).toHaveBeenCalledTimes(2);
      // Its deadline went with it: nothing fires later.
      expect(vi.getTimerCount()).toBe(0);
      element.dispatchEvent(new Event('pause'));
      expect(pauses).toBe(1);
    });

    it('leaves no deadline behind once the start is settled otherwise', async () => {
      const answer = holdStarts();
      audio.source = 'https://stream.example/a';
      const started = audio.play().catch(() => 'failed');
      answer.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
      expect(await started).toBe('failed');
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(DEADLINE);
      expect(element.load).not.toHaveBeenCalled();
    });
  });

  it('loads a broken stream afresh before playing it again', async () => {
    audio.source = 'https://stream.example/a';
    Object.defineProperty(element, 'error', { configurable: true, value: { code: 2, message: 'network down' } });
    element.dispatchEvent(new Event('error'));
    await audio.play();
    expect(element.load).toHaveBeenCalledTimes(1);
  });

  it('names the media error when a started stream breaks', async () => {
    await audio.play();
    Object.defineProperty(element, 'error', { configurable: true, value: { code: 2, message: '' } });
    element.dispatchEvent(new Event('error'));
    expect(stops).toEqual(['Media error 2']);
  });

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
