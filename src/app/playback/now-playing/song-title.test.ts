/*
 * Checks how a raw title becomes the text shown, and how artist and title are joined. An input
 * that isn't text, or is blank after cleaning, gives undefined and not an empty string, which is
 * what lets joinArtist fall back to the half that is left.
 */
import { MAX_TITLE_LENGTH, cleanTitle, joinArtist } from './song-title';

describe('cleanTitle', () => {
  it.each([
    ['a title as it comes', 'Daft Punk - One More Time', 'Daft Punk - One More Time'],
    ['markup stays text', '<img src=x onerror=alert(1)>Song', '<img src=x onerror=alert(1)>Song'],
    ['control characters go', 'Artist\u0000 -\u0007 Ti\u001btle\u007f\u0085', 'Artist - Title'],
    ['line breaks and tabs go', 'Line\r\nBreak\tTab', 'LineBreakTab'],
    ['bidirectional overrides go', '\u202eevil\u202c title', 'evil title'],
    ['trimmed', '   spaced out   ', 'spaced out'],
    ['emoji kept whole', 'Café 🎷 Jazz', 'Café 🎷 Jazz'],
  ])('%s', (_, raw, shown) => {
    expect(cleanTitle(raw)).toBe(shown);
  });

  it.each([
    ['empty', ''],
    ['blank after cleaning', ' \u0000\u0001 '],
    ['a number', 42],
    ['an object', { title: 'x' }],
    ['null', null],
  ])('gives none for %s', (_, raw) => {
    expect(cleanTitle(raw)).toBeUndefined();
  });

  // Each emoji takes two UTF-16 units: the first cut at 800 units leaves 400 of them, the second
  // counts whole characters and leaves 200.
  it('cuts 10 KB to 200 characters without splitting a character', () => {
    expect(cleanTitle('x'.repeat(10 * 1024))).toBe('x'.repeat(MAX_TITLE_LENGTH));
    const emoji = cleanTitle('🎷'.repeat(5000)) ?? '';
    expect(Array.from(emoji)).toHaveLength(MAX_TITLE_LENGTH);
    expect(emoji).toBe('🎷'.repeat(MAX_TITLE_LENGTH));
  });
});

describe('joinArtist', () => {
  it.each([
    ['Artist', 'Title', 'Artist - Title'],
    [undefined, 'Title', 'Title'],
    ['Artist', '', 'Artist'],
    [' ', ' ', undefined],
  ])('%s and %s make %s', (artist, title, joined) => {
    expect(joinArtist(artist, title)).toBe(joined);
  });
});
