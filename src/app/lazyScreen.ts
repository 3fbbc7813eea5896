import { createElement, lazy, type ComponentType } from 'react';

// Screens whose code loads on first use, a module of them at a time. Once
// their module is loaded they render at once, as any other screen; the router
// loads a screen before it navigates to it (see ScreenReadyContext), so a
// user never sees the fallback on the way.

export type LazyScreen = {
  Screen: ComponentType;
  /** Starts loading; null once loaded. A failed load may be tried again. */
  load(): Promise<void> | null;
};

/** The screens of one module loaded on first use: pick one to get it as a LazyScreen. */
export function lazyScreens<M>(
  importModule: () => Promise<M>,
): (pick: (module: M) => ComponentType) => LazyScreen {
  let loaded: M | undefined;
  let loading: Promise<void> | undefined;

  function load(): Promise<void> | null {
    if (loaded) return null;
    loading ??= importModule().then(
      (module) => {
        loaded = module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  return (pick) => {
    // Shown only when a screen is rendered before its module has loaded (a
    // start at its path); the nearest Suspense shows its fallback meanwhile.
    const Suspended = lazy(async () => {
      await load();
      return { default: pick(loaded as M) };
    });
    function Screen() {
      return createElement(loaded ? pick(loaded) : Suspended);
    }
    return { Screen, load };
  };
}
