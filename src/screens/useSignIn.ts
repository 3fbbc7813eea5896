import { validate as isEmailAddress } from 'email-validator';
import { useCallback, useEffect, useRef, useState } from 'react';

import { checkEmailExists } from '@/api';
import { useAppNavigate } from '@/app/navigation';
import { useAuthUser, useFirebase, useLogOutAuthUser } from '@/auth';
import { isAuthNetworkFailure } from '@/auth/networkFailure';
import { errorField } from '@/auth/socialSignIn';
import { logger } from '@/platform/logger';

const CREDENTIAL_FAILURES = new Set([
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

/** The error line after a failed e-mail sign-in. */
export function signInErrorMessage(error: unknown): string {
  const code = errorField(error, 'code');
  if (code === 'auth/invalid-email') return 'Invalid email.';
  if (code !== undefined && CREDENTIAL_FAILURES.has(code)) return 'Something went wrong. Error 462';
  // Not reaching the auth service says nothing about the password.
  if (isAuthNetworkFailure(error)) return 'Please try again.';
  return 'Invalid login.';
}

/** The form's own checks; the later message wins when both fail. */
export function signInFormError(email: string, password: string): string | undefined {
  let message: string | undefined;
  if (!isEmailAddress(email)) message = 'Enter a valid email.';
  if (password === '') message = 'Enter a password.';
  return message;
}

export function useSignIn() {
  const firebase = useFirebase();
  const authUser = useAuthUser();
  const logOut = useLogOutAuthUser();
  const navigate = useAppNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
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
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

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
          if (shown.current) navigate('WEB_APP');
          return;
        }
        setError('Something went wrong. Error 461');
        setAnsweredState(state);
        logOut();
      },
      (failure: unknown) => {
        if (checkedState.current !== state) return;
        logger.error('SignInScreen: account check failed', failure);
        setError('Please try again.');
        setAnsweredState(state);
      },
    );
  }, [authUser, logOut, navigate]);

  const signInWithEmailPassword = useCallback(() => {
    const formError = signInFormError(email, password);
    if (formError !== undefined) {
      setError(formError);
      return;
    }
    firebase
      .doSignInWithEmailAndPassword(email, password)
      .catch((failure: unknown) => setError(signInErrorMessage(failure)));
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
    goToSignUp: useCallback(() => navigate('SIGN_UP'), [navigate]),
  };
}
