/*
 * Drives WebMediaControls through a fake media session that records metadata, playback state and
 * action handlers. A test creates the controls, fires actions with `act` and reads the messages
 * collected in `events` by the handler subscribed during setup. Session, controls and events are
 * new for each test, so nothing carries over.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MediaControlsOptions } from './media-controls';
import { WebMediaControls } from './media-controls.web';

/**
 * Starts with null metadata and the state 'none', the same values the controls must leave behind
 * on destroy.
 */
class FakeSession {
  metadata: unknown = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  /**
   * Actions whose registration throws, as a browser does for one it does not know. Fill it before
   * create.
   */
  refused = new Set<string>();

  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    if (this.refused.has(action)) throw new TypeError(`"${action}" is not a valid MediaSessionAction`);
    this.handlers.set(action, handler);
  }

  act(action: string): void {
    // An action with no handler, or one set to null, does nothing, so a test can fire it and
    // expect silence.
    this.handlers.get(action)?.({ action } as MediaSessionActionDetails);
  }
}

const options: MediaControlsOptions = {
  track: 'Radio a',
  artist: 'jazz,blues',
  album: 'Radio a',
  cover: 'https://img.example/a.png',
  isPlaying: true,
  hasClose: true,
  dismissable: true,
  notificationIcon: 'ic_stat_name',
};

describe('WebMediaControls', () => {
  let session: FakeSession;
  let zone: NgZone;
  let controls: WebMediaControls;
  let events: string[];

  beforeEach(() => {
    // Copies its init members onto itself, so the metadata can be compared with a plain object.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: MediaMetadataInit) {
          Object.assign(this, init);
        }
      },
    );
    session = new FakeSession();
    zone = TestBed.inject(NgZone);
    controls = new WebMediaControls(session as unknown as MediaSession, zone);
    events = [];
    // Subscribed before any create, so the handler has to outlast every rebuild in the tests.
    controls.subscribe((event) => events.push(event));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows the station and its playing state', async () => {
    await controls.create(options);
    expect(session.metadata).toEqual({
      title: 'Radio a',
      artist: 'jazz,blues',
      album: 'Radio a',
      artwork: [{ src: 'https://img.example/a.png' }],
    });
    expect(session.playbackState).toBe('playing');
    controls.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');
  });

  // None of these is an http(s) address. The metadata is still set, only with an empty artwork
  // list.
  it.each(['', 'javascript:alert(1)', 'file:///etc/hosts', 'data:image/png;base64,AAAA'])(
    'shows no artwork for the cover %j',
    async (cover) => {
      await controls.create({ ...options, cover });
      expect((session.metadata as MediaMetadataInit).artwork).toEqual([]);
    },
  );

  it('delivers play, pause and stop once each as control messages, however often it was rebuilt', async () => {
    for (let round = 0; round < 3; round++) {
      // In the first round nothing has been created yet, so destroy must cope with that too.
      await controls.destroy();
      await controls.create(options);
    }
    // 'stop' arrives as the destroy message, and 'nexttrack' yields none.
    for (const action of ['play', 'pause', 'stop', 'nexttrack']) session.act(action);
    expect(events).toEqual([
      '{"message":"music-controls-play"}',
      '{"message":"music-controls-pause"}',
      '{"message":"music-controls-destroy"}',
    ]);
  });

  it("runs the handler inside Angular's zone, though the browser calls from outside it", async () => {
    const zones: boolean[] = [];
    controls.subscribe(() => zones.push(NgZone.isInAngularZone()));
    await controls.create(options);
    // This subscriber joins the one from the setup; firing outside the zone proves that the
    // controls enter it on their own.
    zone.runOutsideAngular(() => session.act('pause'));
    expect(zones).toEqual([true]);
  });

  it('takes everything away on destroy', async () => {
    await controls.create(options);
    await controls.destroy();
    session.act('pause');
    // A late update must not bring the playback state back: it has to stay 'none'.
    controls.updateIsPlaying(true);
    expect([session.metadata, session.playbackState, events]).toEqual([null, 'none', []]);
  });

  it('offers the actions a browser knows when it refuses one', async () => {
    // The refusal throws inside the registration, yet create must complete and 'pause' must still
    // work.
    session.refused.add('stop');
    await controls.create(options);
    session.act('pause');
    expect(events).toEqual(['{"message":"music-controls-pause"}']);
  });

  it('does nothing in a browser without a media session', async () => {
    // There is nothing to compare here: the test passes when none of the calls throws or rejects.
    const none = new WebMediaControls(undefined, zone);
    await none.create(options);
    none.updateIsPlaying(false);
    await none.destroy();
  });

  it('puts new lines on the controls that stand, keeping the album and artwork, and none on closed ones', async () => {
    expect(controls.isShown).toBe(false);
    // Before create there are no lines to replace, so the metadata stays null.
    controls.updateTrack('Band - Tune', 'Radio a');
    expect(session.metadata).toBeNull();
    await controls.create(options);
    expect(controls.isShown).toBe(true);
    // Only title and artist change; album and artwork are those given to create.
    controls.updateTrack('Band - Tune', 'Radio a');
    expect(session.metadata).toEqual({
      title: 'Band - Tune',
      artist: 'Radio a',
      album: 'Radio a',
      artwork: [{ src: 'https://img.example/a.png' }],
    });
    await controls.destroy();
    controls.updateTrack('Later', 'Radio a');
    expect([controls.isShown, session.metadata]).toEqual([false, null]);
  });
});
