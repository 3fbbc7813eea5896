import { useEffect } from 'react';

import type { AuthUser } from '@/auth';

import { useIncomingLinks } from './IncomingLinks';

function isSignedIn(authUser: AuthUser | null): boolean {
  return typeof authUser?.uid === 'string' && authUser.uid !== '';
}

/**
 * The account start screen: a waiting link opens its page in a fresh view,
 * the way a notification tap does, once someone is signed in.
 */
export function useOpenIncomingLinkSideEffect(
  openPath: (path: string | undefined) => void,
  authUser: AuthUser | null,
): void {
  const { waiting, take } = useIncomingLinks();
  const signedIn = isSignedIn(authUser);
  useEffect(() => {
    if (waiting === null || !signedIn) return;
    take(waiting.id);
    openPath(waiting.path);
  }, [waiting, signedIn, take, openPath]);
}

/**
 * The hand-off screen: once the dashboard has taken the login token and shows
 * one of its own pages, a waiting link moves on to the account start screen,
 * which opens it on the dashboard's session just made.
 */
export function useHandOffIncomingLinkSideEffect(
  dashboardSignedIn: boolean,
  authUser: AuthUser | null,
  goToAccountStart: () => void,
): void {
  const { waiting } = useIncomingLinks();
  const ready = waiting !== null && dashboardSignedIn && isSignedIn(authUser);
  useEffect(() => {
    if (ready) goToAccountStart();
  }, [ready, goToAccountStart]);
}
