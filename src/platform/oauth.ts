import { exchangeCodeAsync, type AuthSessionResult } from 'expo-auth-session';
import { useAuthRequest as useFacebookAuthRequest } from 'expo-auth-session/providers/facebook';
import {
  discovery as googleDiscovery,
  useAuthRequest as useGoogleAuthRequest,
} from 'expo-auth-session/providers/google';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useCallback, useMemo, useState } from 'react';

import { codeExchangeError } from './oauthErrors';

// Google and Facebook sign-in pages (OAuth in the system browser). Each hook
// gives the sign-in buttons what they need: whether the request is ready, a
// prompt that opens the provider's page, and the latest answer.
//
// On a phone the provider's page comes back to the app through a redirect
// that the app's manifest must claim (app.config.ts): Google's goes to
// "<application id>:/oauthredirect", Facebook's to "fb<app id>://authorize".

// On the web build the provider's page returns into a popup that must close
// itself; elsewhere this does nothing.
maybeCompleteAuthSession();

export { googleClientIdForPlatform, type GoogleClientIds } from './googleClientId';
export { CODE_EXCHANGE_FAILED } from './oauthErrors';

export type OAuthAnswer = {
  /** "success", or how the page ended otherwise ("cancel", "dismiss", "error", ...). */
  type: string;
  /** Present on a success that carries an access token. */
  authentication: { accessToken: string } | null;
};

export type OAuthFlow = {
  /** The request is built and the prompt may run. */
  ready: boolean;
  /** The latest answer of the flow, or null before the first one. */
  answer: OAuthAnswer | null;
  /**
   * Opens the provider's page and, where the page answers with a code,
   * exchanges it for tokens; fails with the platform's error object, or with
   * CODE_EXCHANGE_FAILED when the exchange fails.
   */
  prompt(): Promise<OAuthAnswer>;
};

/** The one client id a sign-in request is made with (never empty). */
export type OAuthClient = { clientId: string };

/** How long the exchange of Google's code may take before the prompt fails. */
const CODE_EXCHANGE_DEADLINE_MS = 30_000;

function toAnswer(result: AuthSessionResult): OAuthAnswer {
  if (result.type !== 'success') return { type: result.type, authentication: null };
  const accessToken = result.authentication?.accessToken;
  return { type: 'success', authentication: accessToken ? { accessToken } : null };
}

function useFlow(
  request: unknown,
  result: AuthSessionResult | null,
  promptAsync: () => Promise<AuthSessionResult>,
): OAuthFlow {
  const answer = useMemo(() => (result === null ? null : toAnswer(result)), [result]);
  const prompt = useCallback(async () => toAnswer(await promptAsync()), [promptAsync]);
  return { ready: request !== null, answer, prompt };
}

export function useGoogleOAuth({ clientId }: OAuthClient): OAuthFlow {
  // The provider picks the id named after the platform; all name the same one.
  // On a phone Google answers with a code. The provider's own exchange of it
  // has no failure path (the answer never comes), so the prompt does it.
  const [request, , promptAsync] = useGoogleAuthRequest({
    androidClientId: clientId,
    iosClientId: clientId,
    webClientId: clientId,
    shouldAutoExchangeCode: false,
  });
  const [answer, setAnswer] = useState<OAuthAnswer | null>(null);
  const prompt = useCallback(async (): Promise<OAuthAnswer> => {
    const result = await promptAsync();
    const code = result.type === 'success' ? result.params.code : undefined;
    if (result.type !== 'success' || result.authentication || !code || !request) {
      const plain = toAnswer(result);
      setAnswer(plain);
      return plain;
    }
    let accessToken: string;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const exchange = exchangeCodeAsync(
        {
          clientId,
          redirectUri: request.redirectUri,
          code,
          extraParams: { code_verifier: request.codeVerifier ?? '' },
        },
        googleDiscovery,
      );
      // React Native's fetch has no deadline of its own.
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('No answer to the code exchange')),
          CODE_EXCHANGE_DEADLINE_MS,
        );
      });
      accessToken = (await Promise.race([exchange, deadline])).accessToken;
    } catch (cause) {
      throw codeExchangeError(cause);
    } finally {
      clearTimeout(timer);
    }
    const exchanged: OAuthAnswer = { type: 'success', authentication: { accessToken } };
    setAnswer(exchanged);
    return exchanged;
  }, [promptAsync, request, clientId]);
  return { ready: request !== null, answer, prompt };
}

export function useFacebookOAuth({ clientId }: OAuthClient): OAuthFlow {
  const [request, result, promptAsync] = useFacebookAuthRequest({ clientId });
  return useFlow(request, result, promptAsync);
}
