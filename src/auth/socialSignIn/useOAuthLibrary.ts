import { useEffect, useState } from 'react';

import { logger } from '@/platform/logger';

// The Google and Facebook sign-in libraries load once a button is shown, not
// with the screen: the screen's first frame does not wait for them, and the
// buttons stay disabled until their flow is ready, as they do anyway while
// the flow builds its request.

export type OAuthLibrary = typeof import('@/platform/oauth');

let loaded: OAuthLibrary | undefined;
let loading: Promise<OAuthLibrary> | undefined;

function load(): Promise<OAuthLibrary> {
  loading ??= import('@/platform/oauth').then(
    (library) => {
      loaded = library;
      return library;
    },
    (error: unknown) => {
      // The next button shown tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The OAuth library once loaded (at once when an earlier button loaded it), else undefined. */
export function useOAuthLibrary(): OAuthLibrary | undefined {
  const [library, setLibrary] = useState(loaded);
  useEffect(() => {
    if (library) return;
    let live = true;
    load().then(
      (ready) => {
        if (live) setLibrary(ready);
      },
      (error: unknown) => logger.error('social sign-in: loading the sign-in library failed', error),
    );
    return () => {
      live = false;
    };
  }, [library]);
  return library;
}
