import { WebAudioPlayback } from './audio-playback.web';

describe('WebAudioPlayback', () => {
  let element: HTMLAudioElement;
  let audio: WebAudioPlayback;
  let stops: string[];
  let answerPlay: () => Promise<void>;

  beforeEach(() => {
    element = document.createElement('audio');
    answerPlay = () => Promise.resolve();
    // jsdom does not play media: the element's own calls are stand-ins.
    element.play = vi.fn(() => answerPlay());
    element.pause = vi.fn();
    element.load = vi.fn();
    audio = new WebAudioPlayback(element);
    stops = [];
    audio.onStopped((error) => stops.push(error.message));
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
    element.dispatchEvent(new Event('error'));
    element.dispatchEvent(new Event('ended'));
    expect(stops).toEqual([]);
  });

  it('refuses a start that answers after its source was replaced', async () => {
    let answer!: () => void;
    answerPlay = () => new Promise<void>((resolve) => (answer = resolve));
    audio.source = 'https://stream.example/a';
    const started = audio.play();
    audio.source = 'https://stream.example/b';
    answer();
    await expect(started).rejects.toThrow();
    element.dispatchEvent(new Event('ended'));
    expect(stops).toEqual([]);
  });

  it('passes a failed start on', async () => {
    answerPlay = () => Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    await expect(audio.play()).rejects.toThrow('no supported source');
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
