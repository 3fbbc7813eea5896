import { useEffect, useState } from 'react';

import { images } from '@/assets';
import { isAppleSignInAvailable } from '@/platform/appleAuth';
import { logger } from '@/platform/logger';

import { useFirebase } from '../FirebaseContext';
import { IconButton } from './IconButton';
import { handleSignInFailure } from './signInFailure';
import type { SocialButtonProps } from './types';

/** Shown only on devices that offer Sign in with Apple; takes no space elsewhere. */
export function AppleSignUp({ onAfterSignIn, onError, isSignUp = false }: SocialButtonProps) {
  const firebase = useFirebase();
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    let current = true;
    isAppleSignInAvailable().then(
      (answer) => {
        if (current) setAvailable(answer);
      },
      (error: unknown) => logger.debug('AppleSignUp: availability check failed', error),
    );
    return () => {
      current = false;
    };
  }, []);

  if (!available) return null;

  const press = () => {
    // The full name is asked for only when the account is being made.
    firebase.doSignInWithApple(isSignUp).then(
      (result) => onAfterSignIn?.(result),
      (error: unknown) => handleSignInFailure(error, onError),
    );
  };

  return (
    <IconButton
      icon={images.appleLogo}
      iconShape="round"
      text={isSignUp ? 'Continue with Apple' : 'Sign in with Apple'}
      onPress={press}
    />
  );
}
