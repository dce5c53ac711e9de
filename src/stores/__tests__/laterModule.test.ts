/*
 * Pins down how a module fetched on first use behaves: calls made before it arrives share one
 * fetch, calls made afterwards run at once, and a failure is not remembered. A hand-settled loader
 * lets the tests check the state while a fetch is still open.
 */
import {logged} from '../../test/logged';
import {laterModule, preloadLaterModules} from '../laterModule';

type Ops = {double: (n: number) => number};

/** A loader whose fetch the test settles, counting how often it was asked. */
function controlledLoader() {
  // One entry for each load call, in order, so index 0 settles the first fetch and index 1 the
  // retry.
  const fetches: {resolve: (m: Ops) => void; reject: (e: Error) => void}[] = [];
  const load = jest.fn(
    () => new Promise<Ops>((resolve, reject) => fetches.push({resolve, reject})),
  );
  return {load, fetches};
}

const ops: Ops = {double: n => n * 2};

describe('operations fetched on first use', () => {
  test('calls before the fetch wait for one fetch; later calls are plain calls', async () => {
    const {load, fetches} = controlledLoader();
    const later = laterModule(load);
    const first = later.run(m => m.double(2));
    const second = later.run(m => m.double(3));
    // Checked while the fetch is still open: the first run started it and the second joined it.
    expect(load).toHaveBeenCalledTimes(1);
    fetches[0].resolve(ops);
    await expect(Promise.all([first, second])).resolves.toEqual([4, 6]);
    // At hand now: the operation runs in the caller's turn and its own result comes back.
    expect(later.run(m => m.double(5))).toBe(10);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch fails its call, is logged, and the next call fetches again', async () => {
    const {load, fetches} = controlledLoader();
    const later = laterModule(load);
    const failed = later.run(m => m.double(1));
    fetches[0].reject(new Error('network down'));
    await expect(failed).rejects.toThrow('network down');
    expect(logged('warn')).toEqual([expect.stringContaining('Operations not fetched')]);

    const retried = later.run(m => m.double(4));
    // The retry has already asked for a new fetch by the time run returns. A loader that kept the
    // rejected promise would stay at one call.
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].resolve(ops);
    await expect(retried).resolves.toBe(8);
  });

  test('preloading fetches every module and survives a failed one', async () => {
    const good = laterModule(() => Promise.resolve(ops));
    // The result is not kept, so creating the module must be enough for the preload to find it.
    laterModule(() => Promise.reject(new Error('gone')));
    await expect(preloadLaterModules()).resolves.toBeUndefined();
    // A bare 14 rather than a promise shows that the preload had already fetched this module,
    // despite the other one failing.
    expect(good.run(m => m.double(7))).toBe(14);
  });
});
