import { useCallback } from 'react';

import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import { useFacebookOAuth } from '@/platform/oauth';

import { useFirebase } from '../FirebaseContext';
import type { ProviderAuthentication } from '../types';
import { IconButton } from './IconButton';
import { NoClientButton } from './NoClientButton';
import type { SocialButtonProps } from './types';
import { useOAuthButton } from './useOAuthButton';

const SOURCE = 'FacebookSignUp';

export function FacebookSignUp(props: SocialButtonProps) {
  const clientId = getGlobalConstants().facebookClientId;
  const text = props.isSignUp ? 'Continue with Facebook' : 'Sign in with Facebook';
  if (!clientId) {
    return (
      <NoClientButton source={SOURCE} icon={images.facebookLogo} iconShape="square" text={text} />
    );
  }
  return <FacebookButton {...props} clientId={clientId} text={text} />;
}

function FacebookButton({
  clientId,
  text,
  onAfterSignIn,
  onError,
}: SocialButtonProps & { clientId: string; text: string }) {
  const flow = useFacebookOAuth({ clientId });
  const firebase = useFirebase();
  const signIn = useCallback(
    (authentication: ProviderAuthentication) => firebase.doSignInWithFacebook(authentication),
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
      icon={images.facebookLogo}
      iconShape="square"
      text={text}
      disabled={disabled}
      onPress={press}
    />
  );
}
