import {logger} from '../platform/logger';

/**
 * A module of store operations that only the signed-in screens call, fetched the first time one of
 * them runs (or earlier, with `preloadLaterModules` once a login token is at hand), so the code the
 * sign-in screen waits for does not carry it. The store binds its operations through `run`.
 */
export type LaterModule<M> = {
  /**
   * Runs `step` with the module. Once the module is at hand this is a plain call, giving back what
   * `step` gives; before that, a promise of it, settled once the module has been fetched.
   */
  run<R>(step: (module: M) => R): R | Promise<Awaited<R>>;
  /** Fetches the module now; resolves once `run` goes straight through (never rejects). */
  preload(): Promise<void>;
};

const everyModule: LaterModule<unknown>[] = [];

/**
 * Wraps a module's loader, `() => import('…')`: the bundler puts the module, and what only it
 * imports, in a chunk of its own. A failed fetch (the network dropped) is logged and tried again by
 * the next call; the call it failed rejects, as the operation's own failure would.
 */
export function laterModule<M>(load: () => Promise<M>): LaterModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const start = () => {
    if (!loading) {
      loading = load().then(
        module => (loaded = module),
        error => {
          loading = undefined;
          logger.warn('Operations not fetched:', error);
          throw error;
        },
      );
    }
    return loading;
  };
  const later: LaterModule<M> = {
    run<R>(step: (module: M) => R): R | Promise<Awaited<R>> {
      if (loaded !== undefined) {
        return step(loaded);
      }
      return start().then(step) as Promise<Awaited<R>>;
    },
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
  everyModule.push(later as LaterModule<unknown>);
  return later;
}

/** Fetches every such module now, so no operation waits for its code later. */
export async function preloadLaterModules(): Promise<void> {
  await Promise.all(everyModule.map(later => later.preload()));
}

/** The names of a module's functions whose first parameter takes the context `C`. */
export type ContextOperationName<M, C> = {
  [N in keyof M]: M[N] extends (ctx: C, ...args: never[]) => unknown ? N : never;
}[keyof M];

/** Each named function of the module with its context bound, as a store offers it. */
export type BoundOperations<M, C, K extends ContextOperationName<M, C>> = {
  [N in K]: M[N] extends (ctx: C, ...args: infer P) => infer R
    ? (...args: P) => R | Promise<Awaited<R>>
    : never;
};

/**
 * The store's table of the module's operations named in `names`: each takes the context as it is
 * at the call and hands it on, with the caller's arguments, once the module is at hand. Only the
 * names are written here, so the sign-in screen's code carries no operation.
 */
export function bindLater<M, C, K extends ContextOperationName<M, C>>(
  later: LaterModule<M>,
  context: () => C,
  names: readonly K[],
): BoundOperations<M, C, K> {
  const table = {} as Record<K, (...args: unknown[]) => unknown>;
  names.forEach(name => {
    table[name] = (...args: unknown[]) => {
      const ctx = context();
      return later.run(module =>
        (module[name] as (ctx: C, ...rest: unknown[]) => unknown)(ctx, ...args),
      );
    };
  });
  return table as unknown as BoundOperations<M, C, K>;
}
