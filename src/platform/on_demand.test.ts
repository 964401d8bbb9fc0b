/*
 * Checks that `onDemand` shares one fetch between callers, keeps the result, and starts afresh
 * after a failure.
 */
import { onDemand } from './on_demand';

describe('onDemand', () => {
  it('fetches once for side-by-side uses and hands the code out at once after', async () => {
    const fetch = jest.fn(() => Promise.resolve({ name: 'chunk' }));
    const code = onDemand(fetch);
    expect(code.loaded).toBeNull();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.loaded).toBe(first);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch: the next use asks again, and a preload swallows the failure', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed again'))
      .mockResolvedValue('chunk');
    const code = onDemand(fetch);
    await expect(code.load()).rejects.toThrow('chunk failed');
    expect(code.loaded).toBeNull();
    code.preload();
    // Gives the preload's rejection time to clear the pending fetch; otherwise the next `load`
    // would join that failing one.
    await new Promise((resolve) => setImmediate(resolve));
    expect(code.loaded).toBeNull();
    await expect(code.load()).resolves.toBe('chunk');
    // Three fetches: the failed load, the failed preload and the successful load.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
