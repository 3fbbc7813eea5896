// The real links module over the linking library. On Android the library
// gives the launching intent's address on every ask; the app must see it once.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { onLinkOpened, openInBrowser, takeLaunchLink } from './links';

test('the launch link is given once; later asks get nothing', async () => {
  const ask = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velloq://links/edit');
  expect(await takeLaunchLink()).toBe('velloq://links/edit');
  expect(await takeLaunchLink()).toBeUndefined();
  expect(ask).toHaveBeenCalledTimes(1);
});

test('links while running come from the url event, until the listener is removed', () => {
  const remove = jest.fn();
  let handler: (event: { url: string }) => void = () => {};
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const seen: string[] = [];
  const stop = onLinkOpened((url) => seen.push(url));
  handler({ url: 'velloq://integrations/done' });
  stop();
  expect(seen).toEqual(['velloq://integrations/done']);
  expect(remove).toHaveBeenCalledTimes(1);
});

describe('a page opened in a browser tab', () => {
  const browsers = (found: Partial<WebBrowser.WebBrowserCustomTabsResults>) =>
    jest
      .spyOn(WebBrowser, 'getCustomTabsSupportingBrowsersAsync')
      .mockResolvedValue({ browserPackages: [], servicePackages: [], ...found });

  test.each([
    [
      { preferredBrowserPackage: 'org.mozilla.firefox', browserPackages: ['com.android.chrome'] },
      'org.mozilla.firefox',
    ],
    [{ defaultBrowserPackage: 'com.android.chrome' }, 'com.android.chrome'],
    [{ browserPackages: ['com.brave.browser'] }, 'com.brave.browser'],
  ])('goes to one named browser (%j → %s)', async (found, browserPackage) => {
    browsers(found);
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await openInBrowser('https://account.velloq.com/native_app_integration?x=1');
    expect(open).toHaveBeenCalledWith('https://account.velloq.com/native_app_integration?x=1', {
      browserPackage,
    });
  });

  test('fails when no browser shows tabs, rather than handing the page back to the app', async () => {
    browsers({});
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync');
    const system = jest.spyOn(Linking, 'openURL');
    await expect(openInBrowser('https://account.velloq.com/x')).rejects.toThrow('no browser');
    expect(open).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });
});
