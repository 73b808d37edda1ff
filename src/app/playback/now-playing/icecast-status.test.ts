/*
 * Checks how a status text is matched to one stream by path, and which outcome comes back: a
 * title, `listed`, `unlisted` or undefined.
 */
import { icecastStatus } from '../../../testing/now-playing-fakes';
import { readIcecastStatus } from './icecast-status';

describe('readIcecastStatus', () => {
  const stream = 'https://radio.example:8000/live.mp3';

  it('reads the one source of a server with one', () => {
    const text = icecastStatus({ listenurl: 'http://localhost:8000/live.mp3', title: 'Artist - Song' });
    expect(readIcecastStatus(text, stream)).toEqual({ title: 'Artist - Song' });
  });

  it("takes among many sources the one whose listen address has the stream's path", () => {
    const text = icecastStatus(
      { listenurl: 'http://radio.example:8000/live.ogg', artist: 'Ogg Artist', title: 'Ogg Song' },
      { listenurl: 'http://radio.example:8000/live.mp3', title: 'Mp3 Artist - Mp3 Song' },
      { listenurl: 'http://radio.example:8000/other.mp3', title: 'Other' },
    );
    expect(readIcecastStatus(text, stream)).toEqual({ title: 'Mp3 Artist - Mp3 Song' });
    // The other path picks the first entry, whose separate artist and title are joined with a
    // dash.
    expect(readIcecastStatus(text, 'https://radio.example:8000/live.ogg')).toEqual({ title: 'Ogg Artist - Ogg Song' });
  });

  // The first two rows match by path but leave no title to show. In the other three nothing
  // matches: a missing `source` counts as an empty list, and entries that are not records are
  // skipped.
  it.each([
    ['a source without a title', icecastStatus({ listenurl: 'http://x/live.mp3' }), 'listed'],
    ['a title that cleans to nothing', icecastStatus({ listenurl: 'http://x/live.mp3', title: '\u0000 ' }), 'listed'],
    ['other streams only', icecastStatus({ listenurl: 'http://x/other.mp3', title: 'Other' }), 'unlisted'],
    ['no source at all', JSON.stringify({ icestats: { host: 'x' } }), 'unlisted'],
    ['sources that are not records', JSON.stringify({ icestats: { source: [null, 7, 'x'] } }), 'unlisted'],
  ])('tells %s apart from a title', (_, text, reading) => {
    expect(readIcecastStatus(text, stream)).toBe(reading);
  });

  // The HTML page and the empty text fail to parse. The other two are valid JSON without an
  // `icestats` record, an array not counting as one.
  it.each([
    ['garbage', '<html>Not found</html>'],
    ['JSON of another shape', JSON.stringify({ songtitle: 'x' })],
    ['icestats that is no record', JSON.stringify({ icestats: [1, 2] })],
    ['an empty answer', ''],
  ])('reads %s as no status document', (_, text) => {
    expect(readIcecastStatus(text, stream)).toBeUndefined();
  });
});
