import { LazyNotices } from './notices.lazy';

describe('LazyNotices', () => {
  it('loads once, shows every notice, and loads again after a failed load', async () => {
    const shown: string[] = [];
    let loads = 0;
    const notices = new LazyNotices(async () => {
      if (++loads === 1) throw new Error('chunk failed');
      return { show: async (text: string) => void shown.push(text) };
    });
    await expect(notices.show('first', 'short')).rejects.toThrow('chunk failed');
    await notices.show('second', 'short');
    await notices.show('third', 'long');
    expect([loads, shown]).toEqual([2, ['second', 'third']]);
  });
});
