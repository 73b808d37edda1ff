/*
 * Pins both directions of the stored id text: reading tolerates absent text and empty pieces, and
 * whatever is written must read back as the same ids.
 */
import { decodeIdList, encodeIdList } from './id-list';

describe('id list', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['a1', ['a1']],
    ['a1,b2', ['a1', 'b2']],
    [',a,,b', ['a', 'b']],
    ['a,', ['a']],
  ])('reads %j as %j', (text, ids) => {
    expect(decodeIdList(text)).toEqual(ids);
  });

  it.each([
    [[], ''],
    [['a1'], 'a1'],
    [['a1', 'b2'], 'a1,b2'],
  ])('stores %j as %j', (ids, text) => {
    expect(encodeIdList(ids)).toBe(text);
    expect(decodeIdList(encodeIdList(ids))).toEqual(ids);
  });
});
