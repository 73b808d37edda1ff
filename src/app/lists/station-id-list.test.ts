/*
 * Runs the same cases against the favorites and the recents, since both build on `StationIdList`:
 * loading once, clearing, adding before loading, and the stored copy of station records beside the
 * ids. Each test calls `list` to fill a fake store and inject the service, then compares the list
 * in memory with what the store holds.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNotices, FakeStore } from '../../testing/fakes';
import { makeStation } from '../../testing/screen-fakes';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { FavoritesService } from './favorites.service';
import { RecentsService } from './recents.service';
import { decodeStationRecords, encodeStationRecords } from './station-records';

// What both saved lists do alike.
describe.each([
  ['FavoritesService', FavoritesService, 'FAVORITE_STATIONS', 'FAVORITE_RECORDS'],
  ['RecentsService', RecentsService, 'RECENT_STATIONS', 'RECENT_RECORDS'],
] as const)('%s', (_name, service, key, recordsKey) => {
  let store: FakeStore;

  // Call it once per test and before touching `store`, which it replaces. The test bed takes no
  // new providers once something has been injected from it.
  function list(initial: Record<string, string> = {}): FavoritesService | RecentsService {
    store = new FakeStore(initial);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: new FakeNotices() },
      ],
    });
    return TestBed.inject<FavoritesService | RecentsService>(service);
  }

  it('keeps its keys as members', () => {
    const ids = list();
    expect(ids instanceof FavoritesService ? ids.FAVORITE_STATIONS : ids.RECENT_STATIONS).toBe(key);
    expect(ids instanceof FavoritesService ? ids.FAVORITE_RECORDS : ids.RECENT_RECORDS).toBe(recordsKey);
  });

  it('has no list before it is ready, and loads it once', async () => {
    // The empty pieces between the commas are dropped on loading, so this text holds two ids.
    const ids = list({ [key]: ',a,,b' });
    const reads = vi.spyOn(store, 'get');
    expect(ids.getAll()).toBeUndefined();
    // Two calls at once and a third afterwards share a single load, which the read count below
    // confirms.
    await Promise.all([ids.ready(), ids.ready()]);
    await ids.ready();
    expect(ids.isReady).toBe(true);
    expect(ids.getAll()).toEqual(['a', 'b']);
    expect(ids.has('a')).toBe(true);
    expect(ids.has('')).toBe(false);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('fails to get ready when the store fails, and tries again next time', async () => {
    const ids = list({ [key]: 'a' });
    store.failing.add('get');
    await expect(ids.ready()).rejects.toThrow('store read failed');
    expect(ids.isReady).toBe(false);
    expect(ids.getAll()).toBeUndefined();
    store.failing.clear();
    await ids.ready();
    expect(ids.getAll()).toEqual(['a']);
  });

  it('clears by removing the key, then emptying its own list', async () => {
    const ids = list({ [key]: 'a,b' });
    await ids.ready();
    // Taken before the clear to show that the same array is emptied in place: whoever holds the
    // result of `getAll` sees the list become empty.
    const own = ids.getAll();
    await ids.clear();
    expect(store.data.has(key)).toBe(false);
    expect(ids.getAll()).toBe(own);
    expect(own).toEqual([]);
  });

  it('keeps the list when the key cannot be removed', async () => {
    const ids = list({ [key]: 'a,b' });
    await ids.ready();
    // The removal comes before any change in memory, so its failure leaves both sides as they
    // were.
    store.failing.add('remove');
    await expect(ids.clear()).rejects.toThrow('store remove failed');
    expect(ids.getAll()).toEqual(['a', 'b']);
    expect(store.data.get(key)).toBe('a,b');
  });

  it('loads the stored list before a change made without ready, so nothing stored is lost', async () => {
    const ids = list({ [key]: 'a' });
    // `ready` is left out on purpose. `add` has to load `a` first; writing from an empty list
    // would store `b` alone.
    await ids.add('b');
    expect(store.data.get(key)).toBe('a,b');
  });

  describe('the copy of its records', () => {
    const station = (id: string, name = `Radio ${id}`) => makeStation({ id, name });
    // Reads the stored text directly, because `keptRecords` filters by the list and would hide
    // rows that should not have been written.
    const copied = () => decodeStationRecords(store.data.get(recordsKey)).map((row) => `${row.id} ${row.name}`);

    it('keeps the looked-up records of the ids in the list, newest first, beside the id list', async () => {
      const ids = list({ [key]: 'a,b,c' });
      await ids.ready();
      // The list is walked from its end: `c` has a record, `b` has none and is passed over, `a`
      // has one. `gone` is not in the list, so it is never asked for.
      await ids.keepRecords([station('a'), station('gone'), station('c')]);
      expect(copied()).toEqual(['c Radio c', 'a Radio a']);
      expect(store.data.get(key)).toBe('a,b,c');
    });

    it('takes later look-ups in, a narrowed one without losing the rest, and forgets removed ids', async () => {
      const ids = list({ [key]: 'a,b,c' });
      await ids.ready();
      await ids.keepRecords([station('a'), station('b'), station('c')]);
      ids.stations?.splice(0, 1);
      // Two look-ups at once: neither loses what the other brought.
      await Promise.all([ids.keepRecords([station('b', 'Renamed')]), ids.keepRecords([station('c', 'New name')])]);
      // The second write waits for the first and reads its result, so `c` is renamed in a copy
      // that already holds the renamed `b`. If both had read the old copy, the later write would
      // have undone the other name.
      expect(copied()).toEqual(['c New name', 'b Renamed']);
    });

    it('gives back fresh records of the ids still in the list', async () => {
      const ids = list({ [key]: 'a,b' });
      await ids.ready();
      await ids.keepRecords([makeStation({ id: 'a', isFavorite: true, isPlaying: true }), station('b')]);
      // The stored copy still holds `b` at this point; `keptRecords` leaves it out by checking the
      // list at the time of reading.
      ids.stations?.splice(1, 1);
      expect(await ids.keptRecords()).toEqual([makeStation({ id: 'a' })]);
    });

    // A bad copy reads as no records instead of failing. `keepRecords` starts from that same
    // reading, so it builds on nothing and overwrites the bad text.
    it.each([
      ['no copy', undefined],
      ['a corrupt copy', '[{"id":'],
      ['an oversized copy', `["${'x'.repeat(1024 * 1024)}"]`],
    ])('gives back no records from %s, and a look-up replaces it', async (_case, text) => {
      const ids = list(text === undefined ? { [key]: 'a' } : { [key]: 'a', [recordsKey]: text });
      await ids.ready();
      expect(await ids.keptRecords()).toEqual([]);
      await ids.keepRecords([station('a')]);
      expect(copied()).toEqual(['a Radio a']);
    });

    it('gives back each id once, even from a copy that holds it twice', async () => {
      // The first record of an id wins, so the later `Again` is dropped.
      const ids = list({ [key]: 'a', [recordsKey]: encodeStationRecords([station('a'), station('a', 'Again')]) });
      await ids.ready();
      expect((await ids.keptRecords()).map((row) => row.name)).toEqual(['Radio a']);
    });

    it('fails a write the store refuses, and the next one still goes through', async () => {
      const ids = list({ [key]: 'a' });
      await ids.ready();
      store.failing.add('set');
      // The caller gets the rejection, while the queue goes on from a caught version of the same
      // promise. Without that catch, one failed write would block every later one.
      await expect(ids.keepRecords([station('a')])).rejects.toThrow('store write failed');
      store.failing.clear();
      await ids.keepRecords([station('a')]);
      expect(copied()).toEqual(['a Radio a']);
    });

    it('goes with a clear', async () => {
      const ids = list({ [key]: 'a' });
      await ids.ready();
      await ids.keepRecords([station('a')]);
      await ids.clear();
      expect(store.data.has(recordsKey)).toBe(false);
      expect(await ids.keptRecords()).toEqual([]);
    });
  });
});
