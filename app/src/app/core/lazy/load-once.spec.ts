/*
 * Checks with counted mock loaders that one load serves every use and that a failure is forgotten.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every use, overlapping or later', async () => {
    const load = vi.fn(() => Promise.resolve('peça'));
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual(['peça', 'peça']);
    expect(await get()).toBe('peça');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next use after a failed load, however it failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => {
        // Throws before any promise exists; loadOnce must turn that into a rejection too.
        throw new Error('thrown');
      })
      .mockResolvedValue('peça');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).rejects.toThrow('thrown');
    expect(await get()).toBe('peça');
    expect(await get()).toBe('peça');
    // Two failures and one success; the fourth use got the kept promise.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
