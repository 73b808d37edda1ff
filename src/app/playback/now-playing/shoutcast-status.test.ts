/*
 * Checks the two Shoutcast readers on literal answers. The cases keep three results apart: a
 * title, an empty string for a valid answer without a song, and undefined for another text.
 * TitleLookup relies on that difference, since it keeps a source that gave an empty string and
 * counts undefined as a failure.
 */
import { readSevenHtml, readShoutcastStats } from './shoutcast-status';

describe('Shoutcast status pages', () => {
  it('reads the song title of /stats?sid=1&json=1', () => {
    const text = JSON.stringify({
      currentlisteners: 12,
      peaklisteners: 40,
      servertitle: 'Some Radio',
      songtitle: 'Band - Tune',
      streamstatus: 1,
      bitrate: '128',
    });
    expect(readShoutcastStats(text)).toBe('Band - Tune');
  });

  it.each([
    ['a valid answer without a song', JSON.stringify({ streamstatus: 0, songtitle: '' }), ''],
    ['garbage', 'garbage', undefined],
    ['another JSON document', JSON.stringify({ icestats: {} }), undefined],
    ['a JSON list', '[1,2]', undefined],
  ])('reads %s', (_, text, title) => {
    expect(readShoutcastStats(text)).toBe(title);
  });

  // Just the first six numbers are split at commas, so "Rock, Pop" stays one title.
  it.each([
    ['the classic form', '<html><body>3,1,40,100,3,128,Band - Tune</body></html>', 'Band - Tune'],
    ['a title with commas and entities', '<HTML><BODY>3,1,40,100,3,128,Rock, Pop &amp; More &#8211; Live</BODY></HTML>', 'Rock, Pop & More – Live'],
    ['an entity that would be markup stays text', '<body>1,1,1,1,1,128,&lt;b&gt;bold&lt;/b&gt;</body>', '<b>bold</b>'],
    ['no title', '<body>1,1,1,1,1,128,</body>', ''],
    ['garbage', '<html><body>Not here</body></html>', undefined],
  ])('reads /7.html in %s', (_, text, title) => {
    expect(readSevenHtml(text)).toBe(title);
  });
});
