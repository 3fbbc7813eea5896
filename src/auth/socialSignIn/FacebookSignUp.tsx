import { useCallback } from 'react';

import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import { useFacebookOAuth } from '@/platform/oauth';

import { useFirebase } from '../FirebaseContext';
import type { ProviderAuthentication } from '../types';
import { IconButton } from './IconButton';
import type { SocialButtonProps } from './types';
import { useOAuthButton } from './useOAuthButton';

export function FacebookSignUp({ onAfterSignIn, onError, isSignUp = false }: SocialButtonProps) {
  const flow = useFacebookOAuth({ clientId: getGlobalConstants().facebookClientId });
  const firebase = useFirebase();
  const signIn = useCallback(
    (authentication: ProviderAuthentication) => firebase.doSignInWithFacebook(authentication),
    [firebase],
  );
  const { disabled, press } = useOAuthButton({
    source: 'FacebookSignUp',
    flow,
    signIn,
    onAfterSignIn,
    onError,
  });
  return (
    <IconButton
      icon={images.facebookLogo}
      iconShape="square"
      text={isSignUp ? 'Continue with Facebook' : 'Sign in with Facebook'}
      disabled={disabled}
      onPress={press}
    />
  );
}
