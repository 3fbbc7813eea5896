/*
 * Checks that the time a page asked, once handed off, bounds a single later mint, on the real
 * clock and with a backend limit of 25 s.
 */
import { renderHook } from '@testing-library/react-native';

import { ReauthenticationProvider, useReauthentication } from './ReauthenticationContext';

/**
 * Each call mounts a provider of its own, so no limit carries over from one test to the next.
 */
function slot() {
  return renderHook(useReauthentication, { wrapper: ReauthenticationProvider }).result.current;
}

test('a hand-off gives the next mint what is left of 25 s from the page message, once', () => {
  const reauthentication = slot();
  const askedAt = Date.now() - 10_000;
  reauthentication.handOff(askedAt);
  expect(reauthentication.takeEndsBy()).toBe(askedAt + 25_000);
  // Reload, or a later navigation nobody asked for, has its own limit.
  expect(reauthentication.takeEndsBy()).toBeUndefined();
});

test('a limit already spent (its hand-off never came) does not fail a later mint at once', () => {
  const reauthentication = slot();
  // Asked 26 s ago with 25 s allowed, the limit ended 1 s ago.
  reauthentication.handOff(Date.now() - 26_000);
  expect(reauthentication.takeEndsBy()).toBeUndefined();
});

test('outside the session provider no limit is handed over', () => {
  const { result } = renderHook(useReauthentication);
  result.current.handOff(Date.now());
  expect(result.current.takeEndsBy()).toBeUndefined();
});
