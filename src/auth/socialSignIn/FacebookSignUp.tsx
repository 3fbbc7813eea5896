/*
 * Draws the Facebook button by handing OAuthSignUp a fixed provider description, the configured
 * client id and the library's Facebook hook.
 */
import { images } from '@/assets';
import { getGlobalConstants } from '@/config';

import { OAuthSignUp, type OAuthProvider } from './OAuthSignUp';
import type { SocialButtonProps } from './types';

/**
 * Built once outside the component, so OAuthButton's signIn callback, which depends on it, keeps
 * its identity between renders.
 */
const FACEBOOK: OAuthProvider = {
  source: 'FacebookSignUp',
  name: 'Facebook',
  icon: images.facebookLogo,
  iconShape: 'square',
  signIn: (firebase, authentication) => firebase.doSignInWithFacebook(authentication),
};

export function FacebookSignUp(props: SocialButtonProps) {
  return (
    <OAuthSignUp
      {...props}
      provider={FACEBOOK}
      clientId={getGlobalConstants().facebookClientId}
      pickFlow={(library) => library.useFacebookOAuth}
    />
  );
}
