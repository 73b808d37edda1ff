import { watchStreamTitles, type StreamTitle } from './stream-titles';

/** A text track as the element or hls.js makes it, whose active cues the test sets. */
class FakeTrack extends EventTarget {
  mode: TextTrackMode = 'disabled';
  activeCues: Array<{ value?: unknown }> = [];

  constructor(readonly kind: TextTrackKind) {
    super();
  }

  cues(...values: unknown[]): void {
    this.activeCues = values.map((value) => ({ value }));
    this.dispatchEvent(new Event('cuechange'));
  }
}

class FakeTrackList extends EventTarget {
  readonly tracks: FakeTrack[] = [];

  /**
   * The watcher walks the existing tracks with `Array.from`, which needs this iterator.
   */
  [Symbol.iterator](): Iterator<FakeTrack> {
    return this.tracks[Symbol.iterator]();
  }

  add(track: FakeTrack): void {
    this.tracks.push(track);
    // A plain Event has no `track`, which the watcher reads from it.
    this.dispatchEvent(Object.assign(new Event('addtrack'), { track }));
  }
}

describe('watchStreamTitles', () => {
  it('tells the title and artist of the ID3 cues of metadata tracks, added before or after', () => {
    const list = new FakeTrackList();
    const early = new FakeTrack('metadata');
    // Pushed without an event, so only the watcher's first pass over the list can find it.
    list.tracks.push(early);
    const told: StreamTitle[] = [];
    watchStreamTitles({ textTracks: list } as unknown as HTMLMediaElement, (title) => told.push(title));
    const late = new FakeTrack('metadata');
    const captions = new FakeTrack('captions');
    list.add(late);
    list.add(captions);
    expect([early.mode, late.mode, captions.mode]).toEqual(['hidden', 'hidden', 'disabled']);

    early.cues({ key: 'TIT2', data: 'Tune' }, { key: 'TPE1', info: '', data: 'Band' });
    late.cues({ key: 'TIT2', data: 'Other' }, { key: 'PRIV', data: new ArrayBuffer(2) });
    // Nothing is told here: 42 is no string, null and 'text' are no objects, and TXXX is neither
    // key, so `told` stays at two entries.
    late.cues({ key: 'TIT2', data: 42 }, null, 'text', { key: 'TXXX', data: 'x' });
    captions.cues({ key: 'TIT2', data: 'Not metadata' });
    expect(told).toEqual([{ title: 'Tune', artist: 'Band' }, { title: 'Other' }]);
  });

  it('does without where the element has no text tracks', () => {
    expect(() => watchStreamTitles({} as HTMLMediaElement, () => undefined)).not.toThrow();
  });
});
