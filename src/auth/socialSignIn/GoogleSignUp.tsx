/*
 * Draws the Google button: one client id is chosen from the three configured, and OAuthSignUp runs
 * the flow and the Firebase sign-in.
 */
import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import { googleClientIdForPlatform } from '@/platform/googleClientId';

import { OAuthSignUp, type OAuthProvider } from './OAuthSignUp';
import type { SocialButtonProps } from './types';

const GOOGLE: OAuthProvider = {
  source: 'GoogleSignUp',
  name: 'Google',
  icon: images.googleLogo,
  iconShape: 'round',
  signIn: (firebase, authentication) => firebase.doSignInWithGoogle(authentication),
};

export function GoogleSignUp(props: SocialButtonProps) {
  const settings = getGlobalConstants();
  const clientId = googleClientIdForPlatform({
    devClientId: settings.googleDevClientId,
    iosClientId: settings.googleIOSClientId,
    androidClientId: settings.googleAndroidClientId,
  });
  // An undefined or empty clientId makes OAuthSignUp show a disabled button without calling
  // pickFlow, so the Google hook never runs without an id.
  return (
    <OAuthSignUp
      {...props}
      provider={GOOGLE}
      clientId={clientId}
      pickFlow={(library) => library.useGoogleOAuth}
    />
  );
}
