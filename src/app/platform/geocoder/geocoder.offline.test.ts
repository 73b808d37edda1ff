/*
 * Looks positions up in the real border data; the one geocoder is shared, so the data loaded by
 * the first lookup serves the later ones.
 */
import { OfflineGeocoder } from './geocoder.offline';

describe('OfflineGeocoder', () => {
  const geocoder = new OfflineGeocoder();
  const options = { useLocale: true, maxResults: 1 };

  // Puerto Rico, Hong Kong and Greenland keep their own official codes, while Ceuta falls back to
  // Spain's.
  it.each([
    ['Berlin', 52.52, 13.4, 'DE'],
    ['Paris', 48.86, 2.35, 'FR'],
    ['Ottawa', 45.42, -75.7, 'CA'],
    ['San Juan, Puerto Rico', 18.4, -66.1, 'PR'],
    ['Hong Kong', 22.3, 114.17, 'HK'],
    ['Nuuk, Greenland', 64.18, -51.7, 'GL'],
    ['Ceuta', 35.89, -5.3, 'ES'],
  ])('finds %s (%d, %d) in %s', async (_place, latitude, longitude, code) => {
    expect(await geocoder.reverseGeocode(latitude, longitude, options)).toEqual([{ countryCode: code }]);
  });

  it.each([
    ['the open Atlantic', 30, -30],
    ['the North Pole', 90, 0],
  ])('gives no result in %s', async (_place, latitude, longitude) => {
    expect(await geocoder.reverseGeocode(latitude, longitude, options)).toEqual([]);
  });

  // The check comes before the border data is asked for.
  it('fails for a position that is no number', async () => {
    await expect(geocoder.reverseGeocode(Number.NaN, 13.4, options)).rejects.toThrow('Not a position');
  });
});
