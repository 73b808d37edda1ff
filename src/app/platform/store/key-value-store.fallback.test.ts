/*
 * Checks when the store wrapper leaves the device for memory, with a fake device whose calls fail
 * by name through `failing`. Each test starts with one value on the device and an empty list that
 * collects what the listener is told. After a failed write or removal the wrapper reads the same
 * key, and that read decides between passing the error on and falling back.
 */
import { FakeStore } from '../../../testing/fakes';
import { FallbackStore } from './key-value-store.fallback';

describe('FallbackStore', () => {
  let device: FakeStore;
  let store: FallbackStore;
  let told: unknown[];

  beforeEach(() => {
    device = new FakeStore({ THEME: 'dark' });
    store = new FallbackStore(device);
    told = [];
    store.onUnavailable((error) => told.push(error));
  });

  it('passes every call to the device while it works', async () => {
    await store.set('A', '1');
    await store.remove('THEME');
    expect([await store.get('A'), await store.get('THEME'), await store.keys()]).toEqual(['1', undefined, ['A']]);
    expect(told).toEqual([]);
  });

  it.each(['set', 'remove'] as const)('fails a %s that a store still reading refuses, and stays on the device', async (call) => {
    // Only this one call fails, so the read that follows succeeds and the error goes to the
    // caller.
    device.failing.add(call);
    await expect(call === 'set' ? store.set('A', '1') : store.remove('THEME')).rejects.toThrow();
    device.failing.clear();
    expect(await store.get('THEME')).toBe('dark');
    await store.set('B', '2');
    expect(device.data.get('B')).toBe('2');
    expect(told).toEqual([]);
  });

  it.each<[string, (store: FallbackStore) => Promise<unknown>]>([
    ['a read', (store) => store.get('THEME')],
    ['a write', (store) => store.set('A', '1')],
    ['a removal', (store) => store.remove('THEME')],
    ['the keys', (store) => store.keys()],
  ])('refusing every call from %s on, keeps everything in memory for the run and tells once', async (_case, first) => {
    device.failing = new Set(['get', 'set', 'remove', 'keys']);
    // The first call meets the refusal, yet resolves: it is answered from the new, empty memory.
    await expect(first(store)).resolves.not.toThrow();
    await store.set('FAVORITE_STATIONS', 'a,b');
    await store.set('A', '1');
    await store.remove('A');
    expect([await store.get('FAVORITE_STATIONS'), await store.get('A'), await store.keys()]).toEqual(['a,b', undefined, ['FAVORITE_STATIONS']]);
    expect(told).toHaveLength(1);
    expect(String(told[0])).toMatch(/store (read|write|remove|keys) failed/);
    // The device is left alone from then on, even should it answer again.
    device.failing.clear();
    // The device began with 'dark' under this key, so undefined shows that memory answers.
    expect(await store.get('THEME')).toBeUndefined();
    expect(device.writes).toEqual([]);
  });
});
