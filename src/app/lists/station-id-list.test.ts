import { TestBed } from '@angular/core/testing';
import { FakeNotices, FakeStore } from '../../testing/fakes';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { FavoritesService } from './favorites.service';
import { RecentsService } from './recents.service';

// What both saved lists do alike.
describe.each([
  ['FavoritesService', FavoritesService, 'FAVORITE_STATIONS'],
  ['RecentsService', RecentsService, 'RECENT_STATIONS'],
] as const)('%s', (_name, service, key) => {
  let store: FakeStore;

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

  it('keeps its key as a member', () => {
    const ids = list();
    expect(ids instanceof FavoritesService ? ids.FAVORITE_STATIONS : ids.RECENT_STATIONS).toBe(key);
  });

  it('has no list before it is ready, and loads it once', async () => {
    const ids = list({ [key]: ',a,,b' });
    const reads = vi.spyOn(store, 'get');
    expect(ids.getAll()).toBeUndefined();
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
    const own = ids.getAll();
    await ids.clear();
    expect(store.data.has(key)).toBe(false);
    expect(ids.getAll()).toBe(own);
    expect(own).toEqual([]);
  });

  it('keeps the list when the key cannot be removed', async () => {
    const ids = list({ [key]: 'a,b' });
    await ids.ready();
    store.failing.add('remove');
    await expect(ids.clear()).rejects.toThrow('store remove failed');
    expect(ids.getAll()).toEqual(['a', 'b']);
    expect(store.data.get(key)).toBe('a,b');
  });

  it('loads the stored list before a change made without ready, so nothing stored is lost', async () => {
    const ids = list({ [key]: 'a' });
    await ids.add('b');
    expect(store.data.get(key)).toBe('a,b');
  });
});
