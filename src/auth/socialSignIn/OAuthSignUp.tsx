import { useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { OAuthClient, OAuthFlow } from '@/platform/oauth';

import { useFirebase } from '../FirebaseContext';
import type { AuthService, ProviderAuthentication, SignInResult } from '../types';
import { IconButton } from './IconButton';
import { NoClientButton } from './NoClientButton';
import type { SocialButtonProps } from './types';
import { useOAuthButton } from './useOAuthButton';
import { useOAuthLibrary, type OAuthLibrary } from './useOAuthLibrary';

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
  /** The provider's sign-in flow hook in the loaded library, set up only when there is a client id. */
  pickFlow: PickFlow;
};

type UseFlow = (client: OAuthClient) => OAuthFlow;
type PickFlow = (library: OAuthLibrary) => UseFlow;

export type OAuthButtonProps = Omit<SocialButtonProps, 'isSignUp'> & {
  provider: OAuthProvider;
  clientId: string;
  text: string;
};

/** A flow whose library is still loading: its button is shown disabled, as before any flow is ready. */
const FLOW_NOT_READY: OAuthFlow = {
  ready: false,
  answer: null,
  prompt: () => Promise.reject(new Error('The sign-in flow is not ready')),
};

/** A Google or Facebook button: disabled without a client id, else the provider's flow. */
export function OAuthSignUp({
  provider,
  clientId,
  pickFlow,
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
  return (
    <LibraryFlowButton
      {...props}
      provider={provider}
      clientId={clientId}
      text={text}
      pickFlow={pickFlow}
    />
  );
}

/** The provider's button once the sign-in library has loaded; disabled until then. */
function LibraryFlowButton({ pickFlow, ...props }: OAuthButtonProps & { pickFlow: PickFlow }) {
  const library = useOAuthLibrary();
  if (!library) return <OAuthButton {...props} flow={FLOW_NOT_READY} />;
  return <FlowButton {...props} useFlow={pickFlow(library)} />;
}

/** The button with its flow (the hook is the same on every render: one provider's). */
function FlowButton({ useFlow, ...props }: OAuthButtonProps & { useFlow: UseFlow }) {
  const flow = useFlow({ clientId: props.clientId });
  return <OAuthButton {...props} flow={flow} />;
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
