/*
 * Drives the now-playing service with fakes for the player, the title requests, visibility, the
 * lock-screen controls and audio, all under fake timers. A test changes the player through `set`,
 * advances the clock and then compares the requests sent, the title, the history and the songs the
 * player was told. Each test creates the service before it changes the player, because the service
 * subscribes in its constructor. The clock is advanced with the async calls so that a request's
 * promise settles too, which is why even a step of 0 ms is awaited.
 */
import { TestBed } from '@angular/core/testing';
import type { Station } from '../../directory/station';
import { AUDIO_PLAYBACK } from '../../platform/audio/audio-playback';
import { MEDIA_CONTROLS } from '../../platform/media-controls/media-controls';
import { TITLE_REQUESTS } from '../../platform/now-playing/title-requests';
import { PAGE_VISIBILITY } from '../../platform/visibility/page-visibility';
import { FakeAudio, FakeMediaControls } from '../../../testing/fakes';
import { FakeTitleRequests, FakeVisibility, icecastStatus } from '../../../testing/now-playing-fakes';
import { station } from '../../../testing/shell-fakes';
import { PlayerService } from '../player.service';
import { NowPlayingService, TITLE_INTERVAL_MS } from './now-playing.service';

const STATUS = 'https://radio.example/status-json.xsl';

/** The player as the now-playing source sees it: its state, its changes, and the song it is told. */
class FakePlayerState {
  station?: Station;
  loading = false;
  readonly songs: Array<string | undefined> = [];
  private readonly listeners: Array<() => void> = [];

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  showSong(title: string | undefined): void {
    this.songs.push(title);
  }

  /**
   * Station, loading and playing are set before the listeners run, since the service reads them at
   * once in its callback. The playing flag is written on the record itself, so a station object
   * shared between tests keeps it until the next call.
   */
  set(record: Station | undefined, state: 'stopped' | 'starting' | 'playing'): void {
    this.station = record;
    this.loading = state === 'starting';
    if (record) record.isPlaying = state === 'playing';
    for (const listener of this.listeners) listener();
  }
}

describe('NowPlayingService', () => {
  let player: FakePlayerState;
  let requests: FakeTitleRequests;
  let visibility: FakeVisibility;
  let controls: FakeMediaControls;
  let audio: FakeAudio;
  let title = 'Band - First';
  const radio = station({ id: 'radio', name: 'Radio One', source: 'https://radio.example/live.mp3' });

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start lets the history be compared with exact times.
    vi.setSystemTime(new Date('2026-05-01T12:00:00Z'));
    player = new FakePlayerState();
    requests = new FakeTitleRequests();
    visibility = new FakeVisibility();
    controls = new FakeMediaControls();
    audio = new FakeAudio();
    title = 'Band - First';
    // The answer is built at each request, so a test that assigns `title` changes what the next
    // request learns.
    requests.answers.set(STATUS, async () => icecastStatus({ listenurl: 'http://radio.example/live.mp3', title }));
    TestBed.configureTestingModule({
      providers: [
        { provide: PlayerService, useValue: player },
        { provide: TITLE_REQUESTS, useValue: requests },
        { provide: PAGE_VISIBILITY, useValue: visibility },
        { provide: MEDIA_CONTROLS, useValue: controls },
        { provide: AUDIO_PLAYBACK, useValue: audio },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // A function, so that the service is built inside the test, after the providers are set and any
  // answers replaced.
  const service = () => TestBed.inject(NowPlayingService);
  const asked = () => requests.asked.length;

  it('asks only once the stream plays, then once every 15 s', async () => {
    const nowPlaying = service();
    player.set(radio, 'starting');
    // While the stream is starting the service sets no timer at all, so a whole interval passes
    // without a request.
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS);
    expect(asked()).toBe(0);
    player.set(radio, 'playing');
    // With no earlier request the wait works out as 0, but it is still a timer that has to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(1);
    expect(nowPlaying.title).toBe('Band - First');
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS - 1);
    expect(asked()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 4);
    expect(asked()).toBe(6);
  });

  it('stops asking on pause and forgets the song there; a quick resume waits out the 15 s', async () => {
    const nowPlaying = service();
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(5000);
    player.set(radio, 'stopped');
    expect(nowPlaying.title).toBeUndefined();
    expect(player.songs).toEqual(['Band - First', undefined]);
    // The pause came 5 s after the first request; 150 s more pass without another, so the next
    // resume has nothing left to wait for.
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 10);
    expect(asked()).toBe(1);
    player.set(radio, 'playing');
    // Clears the timer the resume has just set, so playing, stopped, playing leads to one request
    // and not two.
    player.set(radio, 'stopped');
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(2);
    player.set(radio, 'stopped');
    // The last request went out at this same moment, so the wait is the full 15 s: nothing at
    // 14,999 ms, the third request 1 ms later.
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS - 1);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toBe(3);
  });

  it('drops an answer that comes after a pause', async () => {
    let answer: (text: string) => void = () => undefined;
    // The promise is held open by hand, so that the pause falls between the request and its
    // answer.
    requests.answers.set(STATUS, () => new Promise<string>((resolve) => (answer = resolve)));
    const nowPlaying = service();
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(0);
    // Stopping moves the service to a new round; the answer still belongs to the old one and is
    // dropped before it reaches the title or the history.
    player.set(radio, 'stopped');
    answer(icecastStatus({ listenurl: 'http://radio.example/live.mp3', title: 'Late' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(nowPlaying.title).toBeUndefined();
    expect(nowPlaying.history).toEqual([]);
  });

  it('keeps the titles of this listening newest first, each with its time, and starts afresh with another station', async () => {
    const nowPlaying = service();
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(0);
    title = 'Band - Second';
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS);
    // This third request, at 30 s, learns the same title again: the entry keeps its time of
    // 12:00:15 and the player is not told a second time.
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS);
    expect(nowPlaying.history).toEqual([
      { title: 'Band - Second', time: Date.parse('2026-05-01T12:00:15Z') },
      { title: 'Band - First', time: Date.parse('2026-05-01T12:00:00Z') },
    ]);
    expect(player.songs).toEqual(['Band - First', 'Band - Second']);
    // The new station's id alone clears the history, though it is not playing yet.
    player.set(station({ id: 'other', source: 'https://other.example/live.mp3' }), 'stopped');
    expect(nowPlaying.history).toEqual([]);
    expect(nowPlaying.title).toBeUndefined();
  });

  it('cleans hostile titles before anyone sees them', async () => {
    const nowPlaying = service();
    title = `  <script>alert(1)</script>\u0000\u001b[31m${'x'.repeat(10 * 1024)}`;
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(0);
    // Control characters and outer blanks go while visible text stays, markup included: 29
    // characters of it, then 171 of the x's, up to the limit of 200.
    expect(nowPlaying.title).toBe(`<script>alert(1)</script>[31m${'x'.repeat(200 - 29)}`);
    expect(nowPlaying.title).toHaveLength(200);
    expect(player.songs).toEqual([nowPlaying.title]);
  });

  it('asks out of sight only while the lock screen shows the title', async () => {
    service();
    visibility.set(false);
    player.set(radio, 'playing');
    // The timer goes on ticking out of sight, at 0, 15, 30 and 45 s, but each tick passes without
    // a request.
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 3);
    expect(asked()).toBe(0);
    // Nothing announces this flag; the service reads it at its next tick, at 60 s, and asks then.
    controls.isShown = true;
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS);
    expect(asked()).toBe(1);
    controls.isShown = false;
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 3);
    expect(asked()).toBe(1);
    // Moves to 110 s, between the ticks at 105 and 120 s, so the request that follows can only
    // come from the change of visibility.
    await vi.advanceTimersByTimeAsync(5000);
    // In front again: at once, since the last request is long enough ago.
    visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(2);
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS);
    expect(asked()).toBe(3);
  });

  it('stops asking a server that answers nothing usable, and shows no title', async () => {
    requests.answers.set(STATUS, async () => 'garbage');
    const nowPlaying = service();
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 20);
    // After the unusable status document the lookup tries two more addresses on the same host,
    // then has none left.
    expect(requests.asked).toEqual([STATUS, 'https://radio.example/stats?sid=1&json=1', 'https://radio.example/7.html']);
    expect(nowPlaying.title).toBeUndefined();
    player.set(radio, 'stopped');
    // Resuming does set a timer again, but the lookup still knows that this station has nothing to
    // offer, so the count stays at 3.
    player.set(radio, 'playing');
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 5);
    expect(asked()).toBe(3);
  });

  it('takes the titles an HLS stream carries, while it plays, and asks nothing', async () => {
    const nowPlaying = service();
    const hls = station({ id: 'hls', isHls: true, source: 'https://radio.example/live.m3u8' });
    player.set(hls, 'playing');
    // The title arrives without a request, and passes through the same cleaning: the control
    // character and the outer blanks are gone below.
    audio.tellTitle({ artist: 'HLS \u0007Band', title: ' Song ' });
    expect(nowPlaying.title).toBe('HLS Band - Song');
    expect(player.songs).toEqual(['HLS Band - Song']);
    player.set(hls, 'stopped');
    // Titles told by the stream are ignored unless the station is playing, so this one never
    // shows.
    audio.tellTitle({ title: 'Paused Song' });
    expect(nowPlaying.title).toBeUndefined();
    await vi.advanceTimersByTimeAsync(TITLE_INTERVAL_MS * 3);
    expect(asked()).toBe(0);
  });
});
