/*
 * Drives the favorites service through TestBed against a fake store and fake notices, so each test
 * can compare three things: the list in memory, the text in the store and the messages shown. The
 * `favorites` helper fills the shared `store` and `notices` variables and returns a loaded
 * service; a test then makes writes fail by adding 'set' to `store.failing`. The cases pin how the
 * operations differ when a write fails: add and remove keep the change and reject, toggle keeps it
 * and resolves, addAll takes it back and rejects.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNotices, FakeStore } from '../../testing/fakes';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { FavoritesService } from './favorites.service';

describe('FavoritesService', () => {
  let store: FakeStore;
  let notices: FakeNotices;

  // Leaving out `stored` gives a store without the key, while '' gives a key holding empty text.
  // TestBed takes no new providers once it has created a service, so a test calls this once or
  // resets the module in between.
  async function favorites(stored?: string): Promise<FavoritesService> {
    store = new FakeStore(stored === undefined ? {} : { FAVORITE_STATIONS: stored });
    notices = new FakeNotices();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: notices },
      ],
    });
    const service = TestBed.inject(FavoritesService);
    await service.ready();
    return service;
  }

  it('adds in order, stores the whole list and says so', async () => {
    const service = await favorites('a1');
    await service.add('b2');
    expect(service.getAll()).toEqual(['a1', 'b2']);
    expect(store.writes).toEqual([['FAVORITE_STATIONS', 'a1,b2']]);
    expect(notices.shown).toEqual([['Station added to favorites!', 'short']]);
  });

  describe('toggle, the favorite button of the player and of the station options', () => {
    it.each([
      ['a1', 'b2', 'a1,b2', 'Station added to favorites!', true],
      ['a1,b2', 'b2', 'a1', 'Station removed from favorites!', false],
    ])('in %j turns %s over, stores the list and says so', async (stored, id, after, notice, isFavorite) => {
      const service = await favorites(stored);
      await expect(service.toggle(id)).resolves.toBe(isFavorite);
      expect(store.data.get('FAVORITE_STATIONS')).toBe(after);
      expect(notices.shown).toEqual([[notice, 'short']]);
    });

    // The write is refused only after loading, so `put` or `take` has already changed the list
    // when it rejects. toggle catches that and swaps the notice text, hence one message, and `has`
    // disagrees with the store.
    it.each([
      ['adds', '', true],
      ['removes', 'b2', false],
    ])('that %s against a store refusing the write keeps the change for the run and says once that it is not saved', async (_case, stored, isFavorite) => {
      const service = await favorites(stored);
      store.failing.add('set');
      await expect(service.toggle('b2')).resolves.toBe(isFavorite);
      expect(service.has('b2')).toBe(isFavorite);
      expect(notices.shown).toEqual([['Favorites could not be saved on this device.', 'short']]);
      expect(store.data.get('FAVORITE_STATIONS')).toBe(stored);
    });

    // Set up by hand because the helper awaits `ready()`, and here the read has to fail before the
    // service is created. toggle loads the list outside its try block, so the rejection reaches
    // the caller before any change or notice.
    it('rejects, changing nothing, when the list cannot be loaded', async () => {
      store = new FakeStore();
      notices = new FakeNotices();
      TestBed.configureTestingModule({
        providers: [
          { provide: KEY_VALUE_STORE, useValue: store },
          { provide: NOTICES, useValue: notices },
        ],
      });
      store.failing.add('get');
      await expect(TestBed.inject(FavoritesService).toggle('b2')).rejects.toThrow('store read failed');
      expect([store.writes, notices.shown]).toEqual([[], []]);
    });
  });

  // Each row must really change the list ['a1']: adding a saved id or removing an unknown one
  // returns before `changed` emits.
  it.each<[string, (service: FavoritesService) => Promise<unknown>]>([
    ['add', (service) => service.add('c3')],
    ['remove', (service) => service.remove('a1')],
    ['addAll', (service) => service.addAll(['c3', 'd4'])],
    ['clear', (service) => service.clear()],
    ['toggle', (service) => service.toggle('a1')],
  ])('tells of each change by %s as the list in memory has it, also when its write fails', async (_case, change) => {
    for (const failing of [false, true]) {
      const service = await favorites('a1');
      if (failing) store.failing.add('set');
      const seen: string[][] = [];
      // The spread takes a snapshot, since the service edits its list in place and a kept
      // reference could show a later state.
      service.changed.subscribe(() => seen.push([...(service.getAll() ?? [])]));
      // With the write failing, add, remove and addAll reject; swallowing that lets both passes
      // reach the same checks.
      await change(service).catch(() => undefined);
      // A failing addAll emits twice: first with a1, c3, d4, then with a1 alone after the
      // rollback.
      expect(seen.length, failing ? 'write failing' : 'write saved').toBeGreaterThan(0);
      // The last word is what the list holds now (a failed import takes its ids out again).
      expect(seen.at(-1), failing ? 'write failing' : 'write saved').toEqual(service.getAll());
      // Without the reset the second pass could not configure TestBed again.
      TestBed.resetTestingModule();
    }
  });

  it('removes, stores the whole list and says so', async () => {
    const service = await favorites('a1,b2');
    await service.remove('a1');
    expect(store.writes).toEqual([['FAVORITE_STATIONS', 'b2']]);
    expect(notices.shown).toEqual([['Station removed from favorites!', 'short']]);
  });

  // Removing the last id encodes an empty list, which joins to ''. Loading again makes the final
  // check depend on the stored text and not on what `remove` left in memory.
  it('stores the empty text when the only favorite goes, which reads back as no favorites', async () => {
    const service = await favorites('a1');
    await service.remove('a1');
    expect(store.data.get('FAVORITE_STATIONS')).toBe('');
    await service.load();
    expect(service.getAll()).toEqual([]);
  });

  // 'x,y' is refused because the comma separates ids in the stored text, so it would read back as
  // two. `as const` keeps the operation names literal, which lets `service[operation]` type-check.
  it.each([
    ['adding a favorite', 'add', 'a1'],
    ['removing a station that is no favorite', 'remove', 'c3'],
    ['adding an empty id', 'add', ''],
    ['adding an id with a comma', 'add', 'x,y'],
  ] as const)('changes nothing when %s', async (_case, operation, id) => {
    const service = await favorites('a1,b2');
    await service[operation](id);
    expect(service.getAll()).toEqual(['a1', 'b2']);
    expect(store.writes).toEqual([]);
    expect(notices.shown).toEqual([]);
  });

  // The notice comes after the awaited write in both methods, so a rejection skips it.
  it.each([
    ['add', 'c3', ['a1', 'b2', 'c3']],
    ['remove', 'a1', ['b2']],
  ] as const)('keeps the change in memory when the write of %s fails, without a notice', async (operation, id, kept) => {
    const service = await favorites('a1,b2');
    store.failing.add('set');
    await expect(service[operation](id)).rejects.toThrow('store write failed');
    expect(service.getAll()).toEqual(kept);
    expect(store.data.get('FAVORITE_STATIONS')).toBe('a1,b2');
    expect(notices.shown).toEqual([]);
  });

  describe('addAll', () => {
    // Traced: the Set drops the second c3, then the filter drops a1 as saved and '' and 'x,y' as
    // not storable, leaving c3, d4, e5 in the order given.
    it('appends the ids not saved yet, in order, with one write and no notice, and reports them', async () => {
      const service = await favorites('a1,b2');
      const reported: Array<readonly string[]> = [];
      service.addedAll.subscribe((ids) => reported.push(ids));
      expect(await service.addAll(['c3', 'a1', 'd4', 'c3', '', 'x,y', 'e5'])).toEqual(['c3', 'd4', 'e5']);
      expect(service.getAll()).toEqual(['a1', 'b2', 'c3', 'd4', 'e5']);
      expect(store.writes).toEqual([['FAVORITE_STATIONS', 'a1,b2,c3,d4,e5']]);
      expect(notices.shown).toEqual([]);
      expect(reported).toEqual([['c3', 'd4', 'e5']]);
    });

    // The extra brackets make each row one argument, the id array itself. Nothing given,
    // everything saved and nothing storable all end at the same early return.
    it.each([[[]], [['a1', 'b2']], [['', 'x,y']]])('writes and reports nothing for %j', async (ids) => {
      const service = await favorites('a1,b2');
      const reported = vi.fn();
      service.addedAll.subscribe(reported);
      expect(await service.addAll(ids)).toEqual([]);
      expect(store.writes).toEqual([]);
      expect(reported).not.toHaveBeenCalled();
    });

    // Unlike a failed `add`, the new ids are spliced out again, and `addedAll` stays silent
    // because it emits only after the write succeeds.
    it('leaves the list in memory and in the store as it was when the write fails', async () => {
      const service = await favorites('a1,b2');
      const reported = vi.fn();
      service.addedAll.subscribe(reported);
      store.failing.add('set');
      await expect(service.addAll(['c3', 'd4'])).rejects.toThrow('store write failed');
      expect(service.getAll()).toEqual(['a1', 'b2']);
      expect(store.data.get('FAVORITE_STATIONS')).toBe('a1,b2');
      expect(reported).not.toHaveBeenCalled();
    });

    // `ready()` is deliberately not awaited. If addAll did not wait for the load, a1 would count
    // as new and be returned too.
    it('loads the stored list first when called before ready', async () => {
      store = new FakeStore({ FAVORITE_STATIONS: 'a1' });
      TestBed.configureTestingModule({
        providers: [
          { provide: KEY_VALUE_STORE, useValue: store },
          { provide: NOTICES, useValue: new FakeNotices() },
        ],
      });
      const service = TestBed.inject(FavoritesService);
      expect(await service.addAll(['a1', 'b2'])).toEqual(['b2']);
      expect(store.data.get('FAVORITE_STATIONS')).toBe('a1,b2');
    });
  });

  // Neither call waits for the other. The first `put` adds a1 and encodes the list before the
  // second runs, and both work on the same array, so the second text holds a1 as well and no
  // change is lost.
  it('lets a second change see the first at once; the later write carries both', async () => {
    const service = await favorites();
    await Promise.all([service.add('a1'), service.add('b2')]);
    expect(store.writes.map(([, value]) => value)).toEqual(['a1', 'a1,b2']);
  });
});
