import { useCallback, useEffect, useRef, useState } from 'react';

import { getGlobalConstants } from '@/config';
import { useIsShown } from '@/lib';
import {
  cameToForeground,
  currentAppState,
  isBackgroundState,
  onAppStateChange,
} from '@/platform/appState';
import { logger } from '@/platform/logger';
import type { WebViewLoadRequest } from '@/platform/webView';
import {
  LAST_BACKGROUND_TIME_KEY,
  LAST_SESSION_TIME_KEY,
  LAST_WEB_APP_PATH_KEY,
  localStorageGet,
  localStorageSave,
} from '@/storage';

import {
  isBackgroundRefreshDue,
  isNeverRemembered,
  isStartupRefreshDue,
  mayLoadInView,
  parseStoredTime,
  webAppPathOf,
} from './boundaries';
import { loadLastWebAppPath } from './lastWebAppPath';
import { openAddressOutside } from './outsideAddress';

const WHERE = 'useWebviewBoundaries';

export type WebviewBoundaries = {
  /** The web view's identity: every change builds a fresh view. */
  webviewKey: number;
  /**
   * The dashboard path a fresh view opens: undefined until start-up has read
   * storage, then null (no path: the entry page) or the path.
   */
  restorePath: string | null | undefined;
  /** To be given every navigation state change of the web view. */
  onNavigate: (event: { url: string }) => void;
  /**
   * To be asked before the view loads a navigation the page started: a
   * top-frame address outside the dashboard is opened outside instead, and
   * the page stays (false).
   */
  onShouldStartLoad: (request: WebViewLoadRequest) => boolean;
  /** To be given every new window the page opens: it opens outside the app. */
  onOpenWindow: (url: string) => void;
  /** Builds a fresh view at the current path. */
  remountWebview: () => void;
  /** Builds a fresh view at the given path (not remembered until the user moves on). */
  openPath: (path: string | undefined) => void;
};

/** A stored time, or 'failed' when it cannot be read or is not a JSON number. */
async function readStoredTime(key: string): Promise<number | 'failed'> {
  try {
    const time = parseStoredTime(await localStorageGet(key));
    return time === 'invalid' ? 'failed' : time;
  } catch {
    return 'failed';
  }
}

/** Saves that nobody waits for; their failures change nothing the user sees. */
function saveInBackground(key: string, value: string): void {
  localStorageSave(key, value).catch((error: unknown) => {
    logger.debug(`${WHERE}: could not save ${key}`, error);
  });
}

/**
 * Keeps a web screen's view on the dashboard, remembers the last dashboard
 * page worth reopening, and rebuilds the view when it may have gone stale:
 * at a start more than two hours after the last such refresh, and back from
 * more than five minutes in the background.
 */
export function useWebviewBoundariesSideEffect(): WebviewBoundaries {
  const [webviewKey, setWebviewKey] = useState(0);
  const [restorePath, setRestorePath] = useState<string | null | undefined>(undefined);
  const currentPath = useRef<string | undefined>(undefined);
  const lastAppState = useRef(currentAppState());
  // The address the check last stopped and opened outside. When the answer
  // came too late (Android lets a navigation load after 250 ms without one),
  // that page loads anyway and is reported next: it is not opened twice.
  const stoppedAndOpened = useRef<string | undefined>(undefined);
  const isShown = useIsShown();

  const remountWebview = useCallback(() => {
    setRestorePath(currentPath.current ?? null);
    setWebviewKey((key) => key + 1);
  }, []);

  const openPath = useCallback(
    (path: string | undefined) => {
      currentPath.current = path;
      remountWebview();
    },
    [remountWebview],
  );

  const onNavigate = useCallback(
    ({ url }: { url: string }) => {
      const { webAppUrl } = getGlobalConstants();
      const path = webAppPathOf(url, webAppUrl);
      const alreadyOpened = stoppedAndOpened.current === url;
      stoppedAndOpened.current = undefined;
      if (path !== undefined) {
        if (isNeverRemembered(path) || path === currentPath.current) return;
        currentPath.current = path;
        saveInBackground(LAST_WEB_APP_PATH_KEY, path);
        return;
      }
      logger.debug(
        `${WHERE}: Tried to navigate to ${url} which is outside the domain ${webAppUrl}. Redirecting you back to ${webAppUrl}.`,
      );
      if (!alreadyOpened) {
        openAddressOutside(url, WHERE).catch((error: unknown) => {
          logger.error(`${WHERE}: could not open the address outside the app`, error);
        });
      }
      remountWebview();
    },
    [remountWebview],
  );

  const onShouldStartLoad = useCallback((request: WebViewLoadRequest): boolean => {
    const { webAppUrl } = getGlobalConstants();
    if (mayLoadInView(request, webAppUrl)) return true;
    logger.debug(
      `${WHERE}: stopped the view from leaving ${webAppUrl} for ${request.url}; it opens outside the app.`,
    );
    stoppedAndOpened.current = request.url;
    openAddressOutside(request.url, WHERE).catch((error: unknown) => {
      logger.error(`${WHERE}: could not open the address outside the app`, error);
    });
    return false;
  }, []);

  const onOpenWindow = useCallback((url: string): void => {
    logger.debug(`${WHERE}: the page opened a window for ${url}; it opens outside the app.`);
    openAddressOutside(url, WHERE).catch((error: unknown) => {
      logger.error(`${WHERE}: could not open the address outside the app`, error);
    });
  }, []);

  // Start-up. Both values are read at once; the refresh decision is applied
  // in the same step as the restored path, so a due refresh does not build a
  // view only to replace it at once.
  useEffect(() => {
    const storedPath = loadLastWebAppPath();
    const lastRefresh = readStoredTime(LAST_SESSION_TIME_KEY);
    void (async () => {
      const path = await storedPath;
      const last = await lastRefresh;
      if (!isShown()) return;
      // A path opened meanwhile (a notification tap) wins over the stored one.
      if (currentPath.current === undefined) currentPath.current = path;
      setRestorePath(currentPath.current ?? null);
      if (last === 'failed') return;
      const now = Date.now();
      if (!isStartupRefreshDue(now, last)) return;
      logger.debug('refreshing');
      remountWebview();
      saveInBackground(LAST_SESSION_TIME_KEY, JSON.stringify(now));
    })();
  }, [remountWebview, isShown]);

  useEffect(() => {
    async function handleChange(next: string): Promise<void> {
      if (cameToForeground(lastAppState.current, next)) {
        logger.debug('App has come to the foreground!');
        const wentToBackground = await readStoredTime(LAST_BACKGROUND_TIME_KEY);
        if (wentToBackground === 'failed') return;
        if (!isShown()) return;
        if (isBackgroundRefreshDue(Date.now(), wentToBackground)) remountWebview();
      }
      if (isBackgroundState(next)) {
        try {
          await localStorageSave(LAST_BACKGROUND_TIME_KEY, JSON.stringify(Date.now()));
        } catch (error) {
          logger.debug(`${WHERE}: could not save the time of going to the background`, error);
          return;
        }
      }
      // Only after the storage steps: two quick changes both compare with the older state.
      lastAppState.current = next;
      logger.debug('AppState', next);
    }
    return onAppStateChange((next) => {
      void handleChange(next);
    });
  }, [remountWebview, isShown]);

  return {
    webviewKey,
    restorePath,
    onNavigate,
    onShouldStartLoad,
    onOpenWindow,
    remountWebview,
    openPath,
  };
}
