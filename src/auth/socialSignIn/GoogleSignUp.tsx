import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import { googleClientIdForPlatform } from '@/platform/googleClientId';
import type { OAuthFlow, OAuthClient } from '@/platform/oauth';

import {
  FLOW_NOT_READY,
  OAuthButton,
  OAuthSignUp,
  type OAuthButtonProps,
  type OAuthProvider,
} from './OAuthSignUp';
import type { SocialButtonProps } from './types';
import { useOAuthLibrary } from './useOAuthLibrary';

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
  return <OAuthSignUp {...props} provider={GOOGLE} clientId={clientId} FlowButton={GoogleButton} />;
}

function GoogleButton(props: OAuthButtonProps) {
  const library = useOAuthLibrary();
  if (!library) return <OAuthButton {...props} flow={FLOW_NOT_READY} />;
  return <GoogleFlowButton {...props} useFlow={library.useGoogleOAuth} />;
}

function GoogleFlowButton({
  useFlow,
  ...props
}: OAuthButtonProps & { useFlow: (client: OAuthClient) => OAuthFlow }) {
  const flow = useFlow({ clientId: props.clientId });
  return <OAuthButton {...props} flow={flow} />;
}
