import { useCallback, useEffect, useRef, useState } from 'react';

import { checkEmailExists, createNativeAppUser, isUsernameTaken, RequestError } from '@/api';
import { useAppNavigate } from '@/navigation';
import {
  isAuthNetworkFailure,
  useAuthUser,
  useConfirmSession,
  useFirebase,
  useLoginTokenMint,
  type AuthService,
  type RegisteredProfile,
  type SignInResult,
} from '@/auth';
import { errorField, useLatest } from '@/lib';
import { logger } from '@/platform/logger';

import {
  EMAIL_IN_USE,
  INCORRECT_INFORMATION,
  signUpErrorMessage,
  signUpFormError,
} from './signUpForm';
import { invalidUsernameMessage, usernameWithinConstraints } from './username';

const USERNAME_TAKEN = 'Username already taken';

/** The backend answered and said no (4xx), as against failing to answer. */
function isRefusal(failure: unknown): boolean {
  const status = failure instanceof RequestError ? failure.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

export function useSignUp() {
  const firebase = useFirebase();
  const authUser = useAuthUser();
  const confirmSession = useConfirmSession();
  const navigate = useAppNavigate();
  const [username, setUsername] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [usernameAccepted, setUsernameAccepted] = useState(false);
  const [checkingUsername, setCheckingUsername] = useState(false);
  const [error, setError] = useState('');
  const [settingUp, setSettingUp] = useState(false);
  // The account the backend has registered: only its session is handed over.
  const [createdUid, setCreatedUid] = useState<string | undefined>(undefined);
  // What it was registered with, for the stored session.
  const registered = useRef<RegisteredProfile | undefined>(undefined);

  // With nobody stored the auth client waits for an account screen (see useSession).
  useEffect(() => firebase.startAuth(), [firebase]);

  // The username as held right now, so that an answer for a name the user
  // has since edited is not taken for the new one.
  const heldUsername = useLatest(username);
  const checking = useRef(false);

  const editUsername = useCallback((text: string) => {
    setError('');
    setUsername(text);
  }, []);

  const checkUsername = useCallback(() => {
    if (checking.current) return;
    if (!usernameWithinConstraints(username)) {
      setError(invalidUsernameMessage(username));
      return;
    }
    checking.current = true;
    setCheckingUsername(true);
    const checked = username;
    isUsernameTaken(checked)
      .then(
        (taken) => {
          if (heldUsername() !== checked) return;
          if (taken) {
            setUsernameAccepted(false);
            setError(USERNAME_TAKEN);
          } else {
            setError('');
            setUsernameAccepted(true);
          }
        },
        (failure: unknown) => {
          logger.error('SignUpScreen: username check failed', failure);
          setError('Please try again.');
        },
      )
      .finally(() => {
        checking.current = false;
        setCheckingUsername(false);
      });
  }, [username, heldUsername]);

  // Registers the new user under the chosen name. When the backend refuses,
  // the account view comes back so that the user can correct and retry; a
  // name someone else took since the check sends them back to choose another.
  const saveUser = useCallback(
    (result: SignInResult, userEmail: string | null, userName: string | null) => {
      const refused = () => {
        setError(INCORRECT_INFORMATION);
        setSettingUp(false);
      };
      createNativeAppUser({
        token: result.idToken,
        username,
        email: userEmail,
        name: userName,
      }).then(
        () => {
          registered.current = { username, name: userName };
          setCreatedUid(result.user.uid);
        },
        (failure: unknown) => {
          logger.error('SignUpScreen: creating the user failed', failure);
          // A fault of the backend says nothing about what was entered.
          if (!isRefusal(failure)) {
            setError('Please try again.');
            setSettingUp(false);
            return;
          }
          isUsernameTaken(username).then(
            (taken) => {
              if (!taken) {
                refused();
                return;
              }
              setUsernameAccepted(false);
              setError(USERNAME_TAKEN);
              setSettingUp(false);
            },
            (checkFailure: unknown) => {
              logger.error('SignUpScreen: username check after a refusal failed', checkFailure);
              refused();
            },
          );
        },
      );
    },
    [username],
  );

  // The Firebase account made by an attempt whose registration the backend
  // refused. Making it again would only fail as "already in use", so another
  // attempt with the same e-mail and password registers this one.
  const madeAccount = useRef<{ result: SignInResult; email: string; password: string } | null>(
    null,
  );

  // The account is registered but its login token did not come: the account
  // view comes back, and the next press only mints and hands over.
  const mint = useLoginTokenMint();
  const mintFailedAfterCreate =
    mint.failed && createdUid !== undefined && authUser?.uid === createdUid;
  // (Adjusted while rendering, as React advises for state that follows a prop.)
  const [shownMintFailure, setShownMintFailure] = useState(false);
  if (mintFailedAfterCreate !== shownMintFailure) {
    setShownMintFailure(mintFailedAfterCreate);
    if (mintFailedAfterCreate) {
      setError('Please try again.');
      setSettingUp(false);
    }
  }

  const signUpWithEmailPassword = useCallback(() => {
    if (mintFailedAfterCreate) {
      setSettingUp(true);
      mint.retry();
      return;
    }
    const formError = signUpFormError({ name, email, password });
    if (formError !== undefined) {
      setError(formError);
      return;
    }
    setSettingUp(true);
    const made = madeAccount.current;
    if (made !== null && made.email === email && made.password === password) {
      saveUser(made.result, email, name);
      return;
    }
    const fail = (message: string) => {
      setError(message);
      setSettingUp(false);
    };
    const register = (result: SignInResult) => {
      madeAccount.current = { result, email, password };
      saveUser(result, email, name);
    };
    firebase.doSignUpWithEmailAndPassword(email, password).then(register, (failure: unknown) => {
      if (errorField(failure, 'code') !== 'auth/email-already-in-use') {
        fail(signUpErrorMessage(failure));
        return;
      }
      // The account may be one that was made here before but never registered
      // (refused, or the app was closed meanwhile): its own e-mail and
      // password sign it in, and if the backend does not know it yet, it is
      // registered now. Any other account in use keeps the message.
      void signInToUnregisteredAccount(firebase, email, password).then((outcome) => {
        if (outcome.kind === 'unregistered') register(outcome.result);
        else fail(outcome.kind === 'check-failed' ? 'Please try again.' : EMAIL_IN_USE);
      });
    });
  }, [email, firebase, name, password, saveUser, mint, mintFailedAfterCreate]);

  const signUpWithSocial = useCallback(
    (result: SignInResult) => {
      setSettingUp(true);
      saveUser(result, result.user.email, result.user.displayName);
    },
    [saveUser],
  );

  // Hand over to the dashboard once the account exists and the session has
  // its login token (minted after the new sign-in), both for the same user;
  // the session is stored from then on.
  const handedOver = useRef(false);
  useEffect(() => {
    if (handedOver.current || createdUid === undefined) return;
    if (!authUser?.loginToken || authUser.uid !== createdUid) return;
    handedOver.current = true;
    confirmSession(authUser, registered.current);
    navigate('WEB_APP');
  }, [authUser, confirmSession, createdUid, navigate]);

  return {
    username,
    editUsername,
    checkUsername,
    checkingUsername,
    usernameAccepted,
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    error,
    setError,
    settingUp,
    signUpWithEmailPassword,
    signUpWithSocial,
    goToSignIn: useCallback(() => navigate('SIGN_IN'), [navigate]),
  };
}

type ExistingAccount =
  { kind: 'unregistered'; result: SignInResult } | { kind: 'not-ours' } | { kind: 'check-failed' };

/**
 * Signs in with the e-mail and password of an address already in use and asks
 * the backend whether it knows the account. An account it knows, or a wrong
 * password, is not this sign-up's: the auth client is left signed out.
 */
async function signInToUnregisteredAccount(
  firebase: AuthService,
  email: string,
  password: string,
): Promise<ExistingAccount> {
  let result: SignInResult;
  try {
    result = await firebase.doSignInWithEmailAndPassword(email, password);
  } catch (failure) {
    return isAuthNetworkFailure(failure) ? { kind: 'check-failed' } : { kind: 'not-ours' };
  }
  let outcome: ExistingAccount;
  try {
    const known = await checkEmailExists(result.user.email, result.user.uid);
    if (!known) return { kind: 'unregistered', result };
    outcome = { kind: 'not-ours' };
  } catch (failure) {
    logger.error('SignUpScreen: account check failed', failure);
    outcome = { kind: 'check-failed' };
  }
  await firebase.doSignOut().catch((failure: unknown) => {
    logger.error('SignUpScreen: signing out failed', failure);
  });
  return outcome;
}
