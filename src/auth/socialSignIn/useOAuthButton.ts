import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/lib';
import { logger } from '@/platform/logger';
import type { OAuthAnswer, OAuthFlow } from '@/platform/oauth';
import { reportUnhandledError } from '@/platform/unhandledErrors';

import type { ProviderAuthentication, SignInResult } from '../types';
import { handleSignInFailure, type OnSocialError } from './signInFailure';
import { socialSignInErrorMessage } from './socialErrors';

export type OAuthButtonOptions = {
  /** Where the log lines say they come from. */
  source: string;
  flow: OAuthFlow;
  signIn(authentication: ProviderAuthentication): Promise<SignInResult>;
  onAfterSignIn?: (result: SignInResult) => void;
  onError?: OnSocialError;
};

/**
 * A Google or Facebook button's behaviour: the prompt on press, and the
 * Firebase sign-in once the flow's answer is a success (once per answer).
 */
export function useOAuthButton({
  source,
  flow,
  signIn,
  onAfterSignIn,
  onError,
}: OAuthButtonOptions): { disabled: boolean; press(): void } {
  const [prompting, setPrompting] = useState(false);
  const promptingRef = useRef(false);
  const handledAnswer = useRef<OAuthAnswer | null>(null);
  const latest = useLatest({ signIn, onAfterSignIn, onError });

  const { answer, prompt } = flow;

  useEffect(() => {
    if (answer === null || answer === handledAnswer.current) return;
    handledAnswer.current = answer;
    if (answer.type !== 'success') return;
    if (answer.authentication === null) {
      logger.debug(`${source}: the provider answered without an access token`);
      return;
    }
    latest()
      .signIn(answer.authentication)
      .then(
        (result) => latest().onAfterSignIn?.(result),
        (error: unknown) => handleSignInFailure(error, latest().onError),
      );
  }, [answer, source, latest]);

  const press = useCallback(() => {
    if (promptingRef.current) return;
    promptingRef.current = true;
    setPrompting(true);
    prompt()
      .catch((error: unknown) => {
        // Every prompt failure is reported; one with a numbered message is shown too.
        reportUnhandledError(error);
        const message = socialSignInErrorMessage(error);
        if (message !== undefined) latest().onError?.(message);
      })
      .finally(() => {
        promptingRef.current = false;
        setPrompting(false);
      });
  }, [prompt, latest]);

  return { disabled: !flow.ready || prompting, press };
}
