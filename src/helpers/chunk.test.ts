/*
 * Exercises the sharing, caching and retrying of loads in Chunk. Each test builds its chunk on
 * manualLoad, which records the resolve and reject of every load started, so the test settles
 * loads by hand and can look at the chunk in between. The length of `loads` tells how often the
 * chunk really started a load, apart from how often it was asked.
 */
import { Chunk, ChunkLoadError } from './chunk';

/** A load the test settles by hand, counting how often it was started. */
function manualLoad() {
  const loads: { resolve: (m: string) => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  return { loads, load };
}

describe('Chunk', () => {
  it('starts one load for every caller, and hands the module over at once when it is in', async () => {
    const { loads, load } = manualLoad();
    const chunk = new Chunk(load);
    const first = chunk.get();
    chunk.prefetch();
    expect(chunk.get()).toBe(first);
    expect(loads).toHaveLength(1);
    loads[0]!.resolve('module');
    await expect(first).resolves.toBe('module');
    // No await here: once loaded, `get` must return the bare module, and awaiting would hide a
    // promise.
    expect(chunk.get()).toBe('module');
    expect(loads).toHaveLength(1);
  });

  it('rejects a failed load with what failed, and the next call tries the network again', async () => {
    const { loads, load } = manualLoad();
    const chunk = new Chunk(load);
    const failed = chunk.get();
    const offline = new TypeError('Failed to fetch');
    loads[0]!.reject(offline);
    await expect(failed).rejects.toThrow(ChunkLoadError);
    await expect(failed).rejects.toMatchObject({ cause: offline });
    const again = chunk.get();
    expect(again).not.toBe(failed);
    expect(loads).toHaveLength(2);
    loads[1]!.resolve('module');
    await expect(again).resolves.toBe('module');
  });

  it('leaves a failed prefetch unreported, for the screen that needs the code to meet', async () => {
    const { loads, load } = manualLoad();
    const chunk = new Chunk(load);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      chunk.prefetch();
      loads[0]!.reject(new TypeError('Failed to fetch'));
      // Node reports unhandled rejections after the microtasks drain, so a timer turn gives the
      // event time to fire before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The failed load was let go, so this call starts a second one, which stays pending.
      expect(chunk.get()).toBeInstanceOf(Promise);
      expect(loads).toHaveLength(2);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
