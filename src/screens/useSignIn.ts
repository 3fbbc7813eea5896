import { useCallback, useEffect, useRef, useState } from 'react';

import { checkEmailExists } from '@/api';
import { useAppNavigate } from '@/navigation';
import {
  SESSION_ENDED_MESSAGE,
  useAuthUser,
  useConfirmSession,
  useFirebase,
  useLoginTokenMint,
  useLogOutAuthUser,
  useSessionEnded,
} from '@/auth';
import { logger } from '@/platform/logger';
import { useIsShown } from '@/lib';

import { signInErrorMessage, signInFormError } from './signInForm';

export function useSignIn() {
  const firebase = useFirebase();
  const authUser = useAuthUser();
  const logOut = useLogOutAuthUser();
  const confirmSession = useConfirmSession();
  const navigate = useAppNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // One e-mail sign-in at a time: presses while one runs are ignored.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  // The session state whose account check ran last; answers for an older
  // state are dropped.
  const checkedState = useRef<typeof authUser | undefined>(undefined);
  // The session state whose check has answered without leaving the screen.
  const [answeredState, setAnsweredState] = useState<typeof authUser | undefined>(undefined);
  // Busy while the current state's account check runs (and after it passed,
  // until the dashboard takes over).
  const busy = Boolean(authUser?.loginToken) && answeredState !== authUser;
  // The link to sign-up stays usable during a check; once the user has left,
  // a late answer must not take them to the dashboard.
  const isShown = useIsShown();

  // With nobody stored the auth client waits for this screen (see useSession).
  useEffect(() => firebase.startAuth(), [firebase]);

  // A session that ended elsewhere brought the user here: say so, once.
  const { count: endings, noticePending, noticeShown } = useSessionEnded();
  const [toldEndings, setToldEndings] = useState(0);
  if (noticePending && toldEndings !== endings) {
    setToldEndings(endings);
    setError(SESSION_ENDED_MESSAGE);
  }
  useEffect(() => {
    if (noticePending) noticeShown();
  }, [noticePending, noticeShown]);

  // Once the session has a login token, make sure the backend knows the
  // account before handing over to the dashboard. One check per session state.
  useEffect(() => {
    if (checkedState.current === authUser) return;
    checkedState.current = authUser;
    if (!authUser?.loginToken) return;
    const state = authUser;
    checkEmailExists(state.email, state.uid).then(
      (exists) => {
        if (checkedState.current !== state) return;
        if (exists) {
          if (!isShown()) return;
          confirmSession(state);
          navigate('WEB_APP');
          return;
        }
        setError('Something went wrong. Error 461');
        setAnsweredState(state);
        logOut();
        // The auth client is signed out too: left signed in, the next start
        // or a token renewal would mint for this account again. Sign-up can
        // still register it (the same e-mail and password sign in there).
        firebase.doSignOut().catch((failure: unknown) => {
          logger.error('SignInScreen: signing out the refused account failed', failure);
        });
      },
      (failure: unknown) => {
        if (checkedState.current !== state) return;
        logger.error('SignInScreen: account check failed', failure);
        setError('Please try again.');
        setAnsweredState(state);
      },
    );
  }, [authUser, confirmSession, firebase, logOut, navigate, isShown]);

  // The auth client signed the user in, but no login token came: the form
  // stays usable, and signing in again mints again.
  // (Adjusted while rendering, as React advises for state that follows a prop.)
  const { failed: mintFailed } = useLoginTokenMint();
  const [shownMintFailure, setShownMintFailure] = useState(false);
  if (mintFailed !== shownMintFailure) {
    setShownMintFailure(mintFailed);
    if (mintFailed) setError('Please try again.');
  }

  const signInWithEmailPassword = useCallback(() => {
    if (submitting.current) return;
    const formError = signInFormError(email, password);
    if (formError !== undefined) {
      setError(formError);
      return;
    }
    submitting.current = true;
    setIsSubmitting(true);
    firebase
      .doSignInWithEmailAndPassword(email, password)
      .catch((failure: unknown) => setError(signInErrorMessage(failure)))
      .finally(() => {
        submitting.current = false;
        setIsSubmitting(false);
      });
  }, [email, firebase, password]);

  return {
    busy,
    email,
    setEmail,
    password,
    setPassword,
    error,
    setError,
    signInWithEmailPassword,
    isSubmitting,
    goToSignUp: useCallback(() => navigate('SIGN_UP'), [navigate]),
  };
}
