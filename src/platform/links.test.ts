// The real links module over the linking library. On Android the library
// gives the launching intent's address on every ask; the app must see it once.
import * as Linking from 'expo-linking';

import { onLinkOpened, takeLaunchLink } from './links';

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
