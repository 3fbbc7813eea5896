import type { RouteName } from '@/navigation';

// In the browser a screen's code is a file fetched over the network: the
// sign-in screen's (the first screen of every start without a session) is
// fetched with the start, so the first screen does not wait for the storage
// read before its fetch begins. A returning start fetches it too, and does
// not wait for it.
export const SCREENS_LOADED_AT_START: readonly Exclude<RouteName, 'START_PLACEHOLDER'>[] = [
  'SIGN_IN',
];
