/*
 * Checks the text form in which station records are stored: a round trip keeps the lasting fields,
 * damaged text gives fewer records or none instead of an error, and a size limit cuts the list
 * from its end.
 */
import { makeStation } from '../../testing/screen-fakes';
import { MAX_RECORDS_TEXT, decodeStationRecords, encodeStationRecords } from './station-records';

describe('the stored copy of station records', () => {
  it('gives back every field but the live ones, which come back clear', () => {
    const station = makeStation({ id: 'a', name: 'Café Élysée 🎷, "Radio"', bitrate: 320, isHls: true, isFavorite: true, isPlaying: true });
    const [back] = decodeStationRecords(encodeStationRecords([station]));
    expect(back).toEqual({ ...station, isFavorite: false, isPlaying: false });
    expect(back).not.toBe(station);
  });

  // The oversized text is valid JSON, so only its length can rule it out: 11 characters repeated a
  // tenth of the limit make about 1.1 times the limit.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"a"}'],
    ['a text', '"a"'],
    ['null', 'null'],
    ['oversized', `[${'{"id":"a"},'.repeat(MAX_RECORDS_TEXT / 10)}{"id":"a"}]`],
  ])('reads no records from a copy that is %s', (_case, text) => {
    expect(decodeStationRecords(text)).toEqual([]);
  });

  it('skips entries that are not objects or have no usable id, and keeps the rest', () => {
    // An id with a comma is unusable because the id list is stored joined by commas.
    const text = JSON.stringify([1, null, [], 'a', {}, { id: '' }, { id: 'a,b' }, { id: 7 }, { id: 'ok', name: 'Fine' }]);
    expect(decodeStationRecords(text).map((station) => [station.id, station.name])).toEqual([['ok', 'Fine']]);
  });

  it('fills a missing field, or one of another kind, with its blank value', () => {
    // Values are not converted: the text `128` becomes 0, not the number 128.
    const text = JSON.stringify([{ id: 'a', name: 5, bitrate: '128', isHls: 'yes', image: null, codec: 'AAC', extra: '<b>' }]);
    expect(decodeStationRecords(text)).toEqual([
      makeStation({ id: 'a', name: '', genres: '', language: '', address: '', image: '', source: '', codec: 'AAC', bitrate: 0, website: '', isHls: false }),
    ]);
  });

  it('leaves out the records beyond the size it is given, keeping the first', () => {
    const stations = ['a', 'b', 'c'].map((id) => makeStation({ id }));
    // This length counts both brackets. Two records share one pair and add a comma, so they fit
    // into twice the length, and a third does not.
    const one = encodeStationRecords([stations[0]]).length;
    const text = encodeStationRecords(stations, 2 * one);
    expect(text.length).toBeLessThanOrEqual(2 * one);
    expect(decodeStationRecords(text).map((station) => station.id)).toEqual(['a', 'b']);
    expect(encodeStationRecords(stations, 1)).toBe('[]');
  });
});
