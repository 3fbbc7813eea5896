import { useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { OAuthFlow } from '@/platform/oauth';

import { useFirebase } from '../FirebaseContext';
import type { AuthService, ProviderAuthentication, SignInResult } from '../types';
import { IconButton } from './IconButton';
import { NoClientButton } from './NoClientButton';
import type { SocialButtonProps } from './types';
import { useOAuthButton } from './useOAuthButton';

/** What tells the Google and the Facebook button apart. */
export type OAuthProvider = {
  /** Where the log lines say they come from. */
  source: string;
  /** As the button names it: "Sign in with …", "Continue with …". */
  name: string;
  icon: ImageSourcePropType;
  iconShape: 'round' | 'square';
  signIn(firebase: AuthService, authentication: ProviderAuthentication): Promise<SignInResult>;
};

type OAuthSignUpProps = SocialButtonProps & {
  provider: OAuthProvider;
  /** This platform's client id; without one the button is shown disabled. */
  clientId: string | undefined;
  /** The provider's sign-in flow, set up only when there is a client id. */
  FlowButton: (props: OAuthButtonProps) => React.JSX.Element;
};

export type OAuthButtonProps = Omit<SocialButtonProps, 'isSignUp'> & {
  provider: OAuthProvider;
  clientId: string;
  text: string;
};

/** A flow whose library is still loading: its button is shown disabled, as before any flow is ready. */
export const FLOW_NOT_READY: OAuthFlow = {
  ready: false,
  answer: null,
  prompt: () => Promise.reject(new Error('The sign-in flow is not ready')),
};

/** A Google or Facebook button: disabled without a client id, else the provider's flow. */
export function OAuthSignUp({
  provider,
  clientId,
  FlowButton,
  isSignUp,
  ...props
}: OAuthSignUpProps) {
  const text = `${isSignUp ? 'Continue' : 'Sign in'} with ${provider.name}`;
  if (!clientId) {
    return (
      <NoClientButton
        source={provider.source}
        icon={provider.icon}
        iconShape={provider.iconShape}
        text={text}
      />
    );
  }
  return <FlowButton {...props} provider={provider} clientId={clientId} text={text} />;
}

/** The pressable button of a provider whose sign-in flow is set up. */
export function OAuthButton({
  provider,
  text,
  flow,
  onAfterSignIn,
  onError,
}: OAuthButtonProps & { flow: OAuthFlow }) {
  const firebase = useFirebase();
  const signIn = useCallback(
    (authentication: ProviderAuthentication) => provider.signIn(firebase, authentication),
    [firebase, provider],
  );
  const { disabled, press } = useOAuthButton({
    source: provider.source,
    flow,
    signIn,
    onAfterSignIn,
    onError,
  });
  return (
    <IconButton
      icon={provider.icon}
      iconShape={provider.iconShape}
      text={text}
      disabled={disabled}
      onPress={press}
    />
  );
}
