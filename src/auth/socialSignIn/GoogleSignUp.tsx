import { useCallback } from 'react';

import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import { googleClientIdForPlatform, useGoogleOAuth } from '@/platform/oauth';

import { useFirebase } from '../FirebaseContext';
import type { ProviderAuthentication } from '../types';
import { IconButton } from './IconButton';
import { NoClientButton } from './NoClientButton';
import type { SocialButtonProps } from './types';
import { useOAuthButton } from './useOAuthButton';

const SOURCE = 'GoogleSignUp';

export function GoogleSignUp(props: SocialButtonProps) {
  const settings = getGlobalConstants();
  const clientId = googleClientIdForPlatform({
    devClientId: settings.googleDevClientId,
    iosClientId: settings.googleIOSClientId,
    androidClientId: settings.googleAndroidClientId,
  });
  const text = props.isSignUp ? 'Continue with Google' : 'Sign in with Google';
  if (clientId === undefined) {
    return (
      <NoClientButton source={SOURCE} icon={images.googleLogo} iconShape="round" text={text} />
    );
  }
  return <GoogleButton {...props} clientId={clientId} text={text} />;
}

function GoogleButton({
  clientId,
  text,
  onAfterSignIn,
  onError,
}: SocialButtonProps & { clientId: string; text: string }) {
  const flow = useGoogleOAuth({ clientId });
  const firebase = useFirebase();
  const signIn = useCallback(
    (authentication: ProviderAuthentication) => firebase.doSignInWithGoogle(authentication),
    [firebase],
  );
  const { disabled, press } = useOAuthButton({
    source: SOURCE,
    flow,
    signIn,
    onAfterSignIn,
    onError,
  });
  return (
    <IconButton
      icon={images.googleLogo}
      iconShape="round"
      text={text}
      disabled={disabled}
      onPress={press}
    />
  );
}
