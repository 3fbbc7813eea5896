import { images } from '@/assets';
import { getGlobalConstants } from '@/config';
import type { OAuthClient, OAuthFlow } from '@/platform/oauth';

import {
  FLOW_NOT_READY,
  OAuthButton,
  OAuthSignUp,
  type OAuthButtonProps,
  type OAuthProvider,
} from './OAuthSignUp';
import type { SocialButtonProps } from './types';
import { useOAuthLibrary } from './useOAuthLibrary';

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
      FlowButton={FacebookButton}
    />
  );
}

function FacebookButton(props: OAuthButtonProps) {
  const library = useOAuthLibrary();
  if (!library) return <OAuthButton {...props} flow={FLOW_NOT_READY} />;
  return <FacebookFlowButton {...props} useFlow={library.useFacebookOAuth} />;
}

function FacebookFlowButton({
  useFlow,
  ...props
}: OAuthButtonProps & { useFlow: (client: OAuthClient) => OAuthFlow }) {
  const flow = useFlow({ clientId: props.clientId });
  return <OAuthButton {...props} flow={flow} />;
}
