// Reading a link the app was opened with happens at start-up, before any
// screen: it must not bring the notification service (and its device
// libraries) into the start.
const mockLoaded: string[] = [];

jest.mock('@/platform/notifications', () => {
  mockLoaded.push('notifications');
  return jest.requireActual('@/platform/__mocks__/notifications');
});
jest.mock('@/platform/device', () => {
  mockLoaded.push('device');
  return jest.requireActual('@/platform/__mocks__/device');
});

test('the link rules load neither the notification service nor the device checks', async () => {
  const { readIncomingLink } = await import('./incomingLink');
  expect(readIncomingLink('velloq://links/edit', 'https://app.velloq.example/')).toEqual({
    forDashboard: true,
    path: '/links/edit',
  });
  expect(mockLoaded).toEqual([]);
});
