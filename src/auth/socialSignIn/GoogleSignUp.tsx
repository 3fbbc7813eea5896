import { useCallback } from 'react';

import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import { useGoogleOAuth } from '@/platform/oauth';

import { useFirebase } from '../FirebaseContext';
import type { ProviderAuthentication } from '../types';
import { IconButton } from './IconButton';
import type { SocialButtonProps } from './types';
import { useOAuthButton } from './useOAuthButton';

export function GoogleSignUp({ onAfterSignIn, onError, isSignUp = false }: SocialButtonProps) {
  const settings = getGlobalConstants();
  const flow = useGoogleOAuth({
    devClientId: settings.googleDevClientId,
    iosClientId: settings.googleIOSClientId,
    androidClientId: settings.googleAndroidClientId,
  });
  const firebase = useFirebase();
  const signIn = useCallback(
    (authentication: ProviderAuthentication) => firebase.doSignInWithGoogle(authentication),
    [firebase],
  );
  const { disabled, press } = useOAuthButton({
    source: 'GoogleSignUp',
    flow,
    signIn,
    onAfterSignIn,
    onError,
  });
  return (
    <IconButton
      icon={images.googleLogo}
      iconShape="round"
      text={isSignUp ? 'Continue with Google' : 'Sign in with Google'}
      disabled={disabled}
      onPress={press}
    />
  );
}
