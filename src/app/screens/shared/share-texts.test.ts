/*
 * Checks the share texts of one station against fixed addresses. The store listing stays the `url`
 * whatever the web app's address is; that address decides only whether the text ends with a
 * station link.
 */
import { makeStation } from '../../../testing/screen-fakes';
import { stationShare } from './share-texts';

const STORE = 'https://store.example/orvanta';
const ID = '9617a958-0601-11e8-ae97-52543be04c81';
const PLAIN = 'Download Orvanta app and listen to Jazz FM and thousands of stations around the world!';

describe('stationShare', () => {
  it.each([
    ['no address', '', PLAIN],
    ['only blanks', '  ', PLAIN],
    ['an address', 'https://listen.orvanta.app', `${PLAIN} https://listen.orvanta.app/station/${ID}`],
    ['an address with a slash at its end', 'https://listen.orvanta.app//', `${PLAIN} https://listen.orvanta.app/station/${ID}`],
    ['an address with a path', 'https://example.org/orvanta/', `${PLAIN} https://example.org/orvanta/station/${ID}`],
  ])('with %s for the web app, the text is %j', (_case, base, text) => {
    expect(stationShare(makeStation({ id: ID, name: 'Jazz FM' }), STORE, base)).toEqual({
      dialogTitle: 'Share Orvanta with friends?!',
      title: 'Listen to Jazz FM on Orvanta',
      text,
      url: STORE,
    });
  });

  it('gives the plain text when no address is passed', () => {
    expect(stationShare(makeStation({ name: 'Jazz FM' }), STORE).text).toBe(PLAIN);
  });

  // Unencoded, the slash, "?" and "#" would split the id into path, query and fragment; the dots
  // may stay, since "%2F" no longer separates segments.
  it('encodes an id that could change the link', () => {
    expect(stationShare(makeStation({ id: 'a/../b?c#d', name: 'X' }), STORE, 'https://o.app').text).toMatch(/ https:\/\/o\.app\/station\/a%2F\.\.%2Fb%3Fc%23d$/);
  });
});
