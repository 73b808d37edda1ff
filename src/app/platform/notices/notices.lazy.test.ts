/*
 * Checks that notices share one load, that a failed load is not kept, and that the idle hook
 * fetches ahead. The fake loaders count their calls, and a captured callback lets a test choose
 * the idle moment.
 */
import { LazyNotices } from './notices.lazy';

describe('LazyNotices', () => {
  it('loads once, shows every notice, and loads again after a failed load', async () => {
    const shown: string[] = [];
    let loads = 0;
    const notices = new LazyNotices(async () => {
      // Counted before the throw: one failed load and one shared by both later notices make 2.
      if (++loads === 1) throw new Error('chunk failed');
      return { show: async (text: string) => void shown.push(text) };
    });
    await expect(notices.show('first', 'short')).rejects.toThrow('chunk failed');
    await notices.show('second', 'short');
    await notices.show('third', 'long');
    expect([loads, shown]).toEqual([2, ['second', 'third']]);
  });
});

describe('LazyNotices once the app is idle', () => {
  it('loads the notices ahead of the first one, so a notice needs no network later', async () => {
    let idle = () => {};
    let loads = 0;
    let online = true;
    const shown: string[] = [];
    const notices = new LazyNotices(
      async () => {
        loads++;
        if (!online) throw new TypeError('Failed to fetch dynamically imported module');
        return { show: async (text: string) => void shown.push(text) };
      },
      (run) => (idle = run),
    );
    expect(loads).toBe(0);
    idle();
    await Promise.resolve();
    // The loader read `online` while `idle()` ran, so only a second load could fail now.
    online = false;
    await notices.show('Stream could not be played!', 'short');
    expect([loads, shown]).toEqual([1, ['Stream could not be played!']]);
  });

  it('tries again at the first notice when the early load failed', async () => {
    let idle = () => {};
    let loads = 0;
    const notices = new LazyNotices(
      async () => {
        if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { show: async () => undefined };
      },
      (run) => (idle = run),
    );
    idle();
    // Lets the rejection handler clear the kept promise first; a notice shown before that would
    // share the failed load.
    await Promise.resolve();
    await notices.show('Station added to favorites!', 'short');
    expect(loads).toBe(2);
  });
});
