import { act, renderHook } from '@testing-library/react-native';

import { getGlobalConstants } from '@/config';
import { appStateFake } from '@/platform/__mocks__/appState';
import { linksFake } from '@/platform/__mocks__/links';
import { loggerFake } from '@/platform/__mocks__/logger';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import {
  LAST_BACKGROUND_TIME_KEY,
  LAST_SESSION_TIME_KEY,
  LAST_WEB_APP_PATH_KEY,
  localStorageGet,
  localStorageSave,
} from '@/storage';
import { overrideSettings } from '@test/settings';

import { useWebviewBoundariesSideEffect } from './useWebviewBoundariesSideEffect';

const T0 = 1_800_000_000_000;
const { webAppUrl } = getGlobalConstants();

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function mount() {
  const hook = renderHook(() => useWebviewBoundariesSideEffect());
  await flush();
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A start within two hours of the last start-up refresh: no refresh. */
async function recentlyRefreshed(): Promise<void> {
  await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(T0 - 60_000));
}

describe('start-up', () => {
  test('the restored path is unknown until storage is read, then the stored one', async () => {
    await recentlyRefreshed();
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    const hook = renderHook(() => useWebviewBoundariesSideEffect());
    expect(hook.result.current.restorePath).toBeUndefined();
    await flush();
    expect(hook.result.current.restorePath).toBe('/links');
    expect(hook.result.current.webviewKey).toBe(0);
  });

  test('nothing stored gives a known "none"', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    expect(result.current.restorePath).toBeNull();
  });

  test('a failed read of the stored path counts as none', async () => {
    await recentlyRefreshed();
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    secureStoreFake.failNext('get', new Error('keystore locked'), LAST_WEB_APP_PATH_KEY);
    const { result } = await mount();
    expect(result.current.restorePath).toBeNull();
  });

  test('a first start ever refreshes and stores the time', async () => {
    const { result } = await mount();
    expect(result.current.webviewKey).toBe(1);
    expect(result.current.restorePath).toBeNull();
    expect(await localStorageGet(LAST_SESSION_TIME_KEY)).toBe(String(T0));
    expect(loggerFake.messages('debug')).toContain('refreshing');
  });

  test.each([
    [7_200_000, 0],
    [7_200_001, 1],
  ])('a last refresh %i ms ago gives webviewKey %i', async (ago, key) => {
    await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(T0 - ago));
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    const { result } = await mount();
    expect(result.current.webviewKey).toBe(key);
    expect(result.current.restorePath).toBe('/links');
    expect(await localStorageGet(LAST_SESSION_TIME_KEY)).toBe(String(key ? T0 : T0 - ago));
  });

  test.each([
    [0, 0],
    [1, 1],
    [24 * 3_600_000, 1],
  ])(
    'a last refresh %i ms in the future gives webviewKey %i, and now is stored when it refreshes',
    async (ahead, key) => {
      await localStorageSave(LAST_SESSION_TIME_KEY, JSON.stringify(T0 + ahead));
      const { result } = await mount();
      expect(result.current.webviewKey).toBe(key);
      expect(await localStorageGet(LAST_SESSION_TIME_KEY)).toBe(String(key ? T0 : T0 + ahead));
    },
  );

  test.each([
    [
      'a failed read',
      () => secureStoreFake.failNext('get', new Error('locked'), LAST_SESSION_TIME_KEY),
    ],
    ['a value that is not JSON', () => localStorageSave(LAST_SESSION_TIME_KEY, 'soon')],
  ])('%s of the last refresh keeps the restored path and refreshes nothing', async (_, arrange) => {
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    await arrange();
    const { result } = await mount();
    expect(result.current.restorePath).toBe('/links');
    expect(result.current.webviewKey).toBe(0);
  });

  test('a path opened before storage is read wins over the stored one', async () => {
    await recentlyRefreshed();
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    const hook = renderHook(() => useWebviewBoundariesSideEffect());
    act(() => hook.result.current.openPath('/settings'));
    expect(hook.result.current.restorePath).toBe('/settings');
    await flush();
    expect(hook.result.current.restorePath).toBe('/settings');
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links');
  });
});

describe('onNavigate', () => {
  test('remembers a dashboard page with its query, once per change', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    const sets = () => secureStoreFake.counts.set;
    const before = sets();
    act(() => result.current.onNavigate({ url: webAppUrl + 'links?tab=2' }));
    await flush();
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links?tab=2');
    act(() => result.current.onNavigate({ url: webAppUrl + 'links?tab=2' }));
    await flush();
    expect(sets()).toBe(before + 1);
    act(() => result.current.onNavigate({ url: webAppUrl }));
    await flush();
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/');
  });

  test.each(['signin#token=x', 'signup?x', 'native_app_entry', 'native_app_integration?a=b'])(
    'never remembers %s',
    async (page) => {
      await recentlyRefreshed();
      const { result } = await mount();
      act(() => result.current.onNavigate({ url: webAppUrl + page }));
      await flush();
      expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBeUndefined();
    },
  );

  test('an address outside the dashboard is opened outside and the view rebuilt', async () => {
    await recentlyRefreshed();
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    const { result } = await mount();
    act(() => result.current.onNavigate({ url: 'https://partner.example/oauth' }));
    expect(linksFake.opened).toEqual(['https://partner.example/oauth']);
    expect(result.current.webviewKey).toBe(1);
    expect(result.current.restorePath).toBe('/links');
    expect(loggerFake.messages('debug')).toContain(
      `useWebviewBoundaries: Tried to navigate to https://partner.example/oauth which is outside the domain ${webAppUrl}. Redirecting you back to ${webAppUrl}.`,
    );
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links');
  });

  test('the line about leaving the dashboard quotes the address without its secrets', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    const address =
      'https://ada:pw-5521@partner.example/cb/k3Jf9sQ2xV7bN1mZ8pL4tW6y' +
      '?code=AC-5521&session=SS-5521&refresh_token=RT-5521&for=ada@example.com';
    act(() => result.current.onNavigate({ url: address }));
    expect(linksFake.opened).toEqual([address]);
    const shown =
      'https://[redacted]@partner.example/cb/[redacted]' +
      '?code=[redacted]&session=[redacted]&refresh_token=[redacted]&for=[email]';
    expect(loggerFake.messages('debug')).toContain(
      `useWebviewBoundaries: Tried to navigate to ${shown} which is outside the domain ${webAppUrl}. Redirecting you back to ${webAppUrl}.`,
    );
    expect(loggerFake.text()).not.toMatch(/5521|k3Jf9sQ2|ada@/);
  });

  test('a top-frame address outside is stopped before it loads and opened outside', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    const address = 'https://partner.example/cb?code=AC-6610';
    let allowed = true;
    act(() => {
      allowed = result.current.onShouldStartLoad({ url: address, isTopFrame: true });
    });
    expect(allowed).toBe(false);
    expect(linksFake.opened).toEqual([address]);
    expect(result.current.webviewKey).toBe(0);
    expect(loggerFake.messages('debug')).toContain(
      `useWebviewBoundaries: stopped the view from leaving ${webAppUrl} for https://partner.example/cb?code=[redacted]; it opens outside the app.`,
    );
    expect(result.current.onShouldStartLoad({ url: webAppUrl + 'links', isTopFrame: true })).toBe(
      true,
    );
    expect(result.current.onShouldStartLoad({ url: address, isTopFrame: false })).toBe(true);
    expect(linksFake.opened).toHaveLength(1);
  });

  test('a local webAppUrl without its closing "/" still keeps look-alike hosts out', async () => {
    overrideSettings({ webAppUrl: 'http://192.168.1.10:23000' });
    await recentlyRefreshed();
    const { result } = await mount();
    act(() => result.current.onNavigate({ url: 'http://192.168.1.10:23000@evil.test/links' }));
    expect(linksFake.opened).toEqual(['http://192.168.1.10:23000@evil.test/links']);
    expect(result.current.webviewKey).toBe(1);
    act(() => result.current.onNavigate({ url: 'http://192.168.1.10:23000/links' }));
    await flush();
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links');
    expect(result.current.webviewKey).toBe(1);
  });

  test('an outside address the system must not get is dropped, and the view still rebuilt', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    act(() => result.current.onNavigate({ url: 'intent://scan/#Intent;package=com.evil;end' }));
    await flush();
    expect(linksFake.opened).toEqual([]);
    expect(result.current.webviewKey).toBe(1);
    expect(loggerFake.messages('debug')).toContain(
      'useWebviewBoundaries: dropped an address to open outside with the scheme "intent:"',
    );
  });

  test('a page opened by openPath is not saved, also when the view reports it', async () => {
    await recentlyRefreshed();
    await localStorageSave(LAST_WEB_APP_PATH_KEY, '/links');
    const { result } = await mount();
    act(() => result.current.openPath('/links/edit'));
    expect(result.current.restorePath).toBe('/links/edit');
    expect(result.current.webviewKey).toBe(1);
    act(() => result.current.onNavigate({ url: webAppUrl + 'links/edit' }));
    await flush();
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/links');
    act(() => result.current.onNavigate({ url: webAppUrl + 'stats' }));
    await flush();
    expect(await localStorageGet(LAST_WEB_APP_PATH_KEY)).toBe('/stats');
  });

  test('remountWebview rebuilds at the current path', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    act(() => result.current.onNavigate({ url: webAppUrl + 'stats' }));
    act(() => result.current.remountWebview());
    expect(result.current).toMatchObject({ webviewKey: 1, restorePath: '/stats' });
  });
});

describe('coming back from the background', () => {
  async function backgroundFor(ms: number) {
    await recentlyRefreshed();
    const hook = await mount();
    await act(async () => appStateFake.emit('background'));
    await flush();
    expect(await localStorageGet(LAST_BACKGROUND_TIME_KEY)).toBe(String(T0));
    jest.setSystemTime(T0 + ms);
    await act(async () => appStateFake.emit('active'));
    await flush();
    return hook;
  }

  test('after 299 s the page stays', async () => {
    const { result } = await backgroundFor(299_000);
    expect(result.current.webviewKey).toBe(0);
    expect(loggerFake.messages('debug')).toContain('App has come to the foreground!');
  });

  test('after 301 s the view is rebuilt', async () => {
    const { result } = await backgroundFor(301_000);
    expect(result.current.webviewKey).toBe(1);
  });

  test.each([
    [0, 0],
    [-1, 1],
    [-3_600_000, 1],
  ])('a clock moved by %i ms while in the background gives webviewKey %i', async (ms, key) => {
    const { result } = await backgroundFor(ms);
    expect(result.current.webviewKey).toBe(key);
  });

  test('inactive → active is no return from the background', async () => {
    await localStorageSave(LAST_BACKGROUND_TIME_KEY, '0');
    await recentlyRefreshed();
    const { result } = await mount();
    await act(async () => appStateFake.emit('inactive'));
    await act(async () => appStateFake.emit('active'));
    await flush();
    expect(result.current.webviewKey).toBe(0);
  });

  test('a failed read keeps the old state, so the next "active" compares with "background"', async () => {
    await recentlyRefreshed();
    await localStorageSave(LAST_BACKGROUND_TIME_KEY, '0');
    appStateFake.state = 'background';
    const { result } = await mount();
    secureStoreFake.failNext('get', new Error('locked'), LAST_BACKGROUND_TIME_KEY);
    await act(async () => appStateFake.emit('active'));
    await flush();
    expect(result.current.webviewKey).toBe(0);
    expect(loggerFake.lines.filter((l) => l.message === 'AppState')).toHaveLength(0);
    await act(async () => appStateFake.emit('active'));
    await flush();
    expect(result.current.webviewKey).toBe(1);
  });

  test('a failed save of the background time keeps the old state', async () => {
    await recentlyRefreshed();
    const { result } = await mount();
    secureStoreFake.failNext('set', new Error('locked'), LAST_BACKGROUND_TIME_KEY);
    await act(async () => appStateFake.emit('background'));
    await flush();
    await localStorageSave(LAST_BACKGROUND_TIME_KEY, '0');
    await act(async () => appStateFake.emit('active'));
    await flush();
    // Still "active" as far as the holder knows: no return from the background.
    expect(result.current.webviewKey).toBe(0);
  });

  test('the listener goes with the holder', async () => {
    await recentlyRefreshed();
    const { unmount } = await mount();
    expect(appStateFake.listenerCount).toBe(1);
    unmount();
    expect(appStateFake.listenerCount).toBe(0);
  });
});
