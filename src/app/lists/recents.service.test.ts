/*
 * Checks what the recents add to the shared id list: playing a station again moves it to the end,
 * and the last id is the one to resume. The real service runs on a fake store.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNotices, FakeStore } from '../../testing/fakes';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { RecentsService } from './recents.service';

describe('RecentsService', () => {
  let store: FakeStore;
  let notices: FakeNotices;

  beforeEach(() => {
    store = new FakeStore();
    notices = new FakeNotices();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NOTICES, useValue: notices },
      ],
    });
  });

  it('moves a station played again to the end, silently', async () => {
    const recents = TestBed.inject(RecentsService);
    await recents.ready();
    // Traced: `a`, then `a,b`, then `a` is taken out of the front and pushed, which leaves `b,a`.
    for (const id of ['a', 'b', 'a']) await recents.add(id);
    expect(store.data.get('RECENT_STATIONS')).toBe('b,a');
    expect(recents.getAll()).toEqual(['b', 'a']);
    expect(recents.getLast()).toBe('a');
    expect(notices.shown).toEqual([]);
  });

  it('has no last station before loading or when empty', async () => {
    const recents = TestBed.inject(RecentsService);
    expect(recents.getLast()).toBeUndefined();
    await recents.ready();
    expect(recents.getLast()).toBeUndefined();
  });

  it('keeps the move in memory when the write fails', async () => {
    store.data.set('RECENT_STATIONS', 'a,b');
    const recents = TestBed.inject(RecentsService);
    await recents.ready();
    // Set after loading, so only the write fails. `add` reorders the list in memory before it
    // writes, which is why memory and store differ afterwards.
    store.failing.add('set');
    await expect(recents.add('a')).rejects.toThrow('store write failed');
    expect(recents.getLast()).toBe('a');
    expect(store.data.get('RECENT_STATIONS')).toBe('a,b');
  });
});
