import React, {Suspense, use, type ComponentType, type ReactNode} from 'react';

import {ScreenLoading} from '../components/common/ScreenLoading';

/** A screen whose code is fetched the first time it is drawn, or earlier with `preload`. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches the screen's code now; resolves once drawing it no longer waits (never rejects). */
  preload(): Promise<void>;
};

/** A loader of a screen's module, whose default export is the screen: `() => import('…')`. */
export type ScreenModuleLoader<Props extends object> = () => Promise<{
  default: ComponentType<Props>;
}>;

/**
 * Wraps a screen's loader: the bundler puts the screen, and what only it imports, in a chunk of
 * its own, and the module is evaluated only when the screen is first drawn. Until then the screen
 * shows the loading look (or `fallback`); once loaded it draws at once, every later time too.
 */
export function lazyScreen<Props extends object>(
  load: ScreenModuleLoader<Props>,
  {fallback = <ScreenLoading />}: {fallback?: ReactNode} = {},
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const start = () => {
    if (!loading) {
      loading = load().then(
        module => (loaded = module.default),
        error => {
          // A failed fetch (the network dropped) is tried again at the next drawing.
          loading = undefined;
          throw error;
        },
      );
    }
    return loading;
  };

  function Loaded(props: Props) {
    // Always through `use`, even once loaded: React expects the same call on the retry.
    const Screen = use(start());
    return <Screen {...props} />;
  }

  function LazyRoute(props: Props) {
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return Object.assign(LazyRoute, {
    // A failed fetch is left to the drawing, which retries it and reports what still fails.
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
