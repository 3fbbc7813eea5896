// The Google and Facebook sign-in pages, faked. Per provider the test sets
// readiness and how the next prompt ends (an answer, an error, or held open
// until the test settles it); every config the buttons pass and every prompt
// is recorded. The answer state belongs to each hook, as in the real flow.
// As the providers do: a missing client id throws while the request is
// built, and an empty one opens a page that can only be dismissed.
import { useCallback, useState, useSyncExternalStore } from 'react';

import type * as Real from '../oauth';
import { codeExchangeError } from '../oauthErrors';

export { CODE_EXCHANGE_FAILED } from '../oauthErrors';

type Outcome = { answer: Real.OAuthAnswer } | { error: unknown };

export type HeldPrompt = {
  answer(answer: Real.OAuthAnswer): void;
  fail(error: unknown): void;
};

export const successAnswer = (accessToken = 'provider-access-token'): Real.OAuthAnswer => ({
  type: 'success',
  authentication: { accessToken },
});

export type ProviderFake<Config> = ReturnType<typeof createProviderFake<Config>>;

function createProviderFake<Config>() {
  const listeners = new Set<() => void>();
  const queued: (Outcome | Promise<Outcome>)[] = [];
  const state = {
    ready: true,
    prompts: 0,
    configs: [] as Config[],
  };
  const notify = () => listeners.forEach((listener) => listener());
  return {
    state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get ready() {
      return state.ready;
    },
    /** How many times a prompt ran. */
    get prompts() {
      return state.prompts;
    },
    /** Every distinct config the hook was called with, in order. */
    get configs() {
      return state.configs;
    },
    setReady(ready: boolean): void {
      state.ready = ready;
      notify();
    },
    answerNext(answer: Real.OAuthAnswer): void {
      queued.push({ answer });
    },
    failNext(error: unknown): void {
      queued.push({ error });
    },
    /**
     * The provider's page answers with a code, and exchanging it fails: the
     * prompt fails as the real module's does. Returns that error.
     */
    failExchangeNext(cause: unknown = new TypeError('Network request failed')): unknown {
      const error = codeExchangeError(cause);
      queued.push({ error });
      return error;
    },
    /** The next prompt stays open until the test answers or fails it. */
    holdNext(): HeldPrompt {
      let settle: (outcome: Outcome) => void = () => {};
      queued.push(new Promise<Outcome>((resolve) => (settle = resolve)));
      return { answer: (answer) => settle({ answer }), fail: (error) => settle({ error }) };
    },
    takeNext(clientId: string): Outcome | Promise<Outcome> {
      state.prompts += 1;
      // The provider's page shows its own error; the user can only close it.
      if (clientId === '') return { answer: { type: 'dismiss', authentication: null } };
      return queued.shift() ?? { answer: { type: 'cancel', authentication: null } };
    },
    record(config: Config): void {
      const last = state.configs[state.configs.length - 1];
      if (JSON.stringify(last) !== JSON.stringify(config)) state.configs.push(config);
    },
    reset(): void {
      queued.length = 0;
      state.ready = true;
      state.prompts = 0;
      state.configs = [];
      notify();
    },
  };
}

const google = createProviderFake<Real.OAuthClient>();
const facebook = createProviderFake<Real.OAuthClient>();

// The real module's rule for which platform's id applies, as it is.
export { googleClientIdForPlatform } from '../googleClientId';

function useFakeFlow(
  provider: ProviderFake<Real.OAuthClient>,
  providerName: 'Google' | 'Facebook',
  config: Real.OAuthClient,
): Real.OAuthFlow {
  if (config.clientId === undefined) {
    throw new Error(
      `Client Id property \`androidClientId\` must be defined to use ${providerName} auth on this platform.`,
    );
  }
  provider.record(config);
  const ready = useSyncExternalStore(provider.subscribe, () => provider.state.ready);
  const [answer, setAnswer] = useState<Real.OAuthAnswer | null>(null);
  const prompt = useCallback(async () => {
    const outcome = await provider.takeNext(config.clientId);
    if ('error' in outcome) throw outcome.error;
    setAnswer(outcome.answer);
    return outcome.answer;
  }, [provider, config.clientId]);
  return { ready, answer, prompt };
}

export const useGoogleOAuth: typeof Real.useGoogleOAuth = (config) =>
  useFakeFlow(google, 'Google', config);

export const useFacebookOAuth: typeof Real.useFacebookOAuth = (config) =>
  useFakeFlow(facebook, 'Facebook', config);

export const oauthFake = {
  google,
  facebook,
  reset(): void {
    google.reset();
    facebook.reset();
  },
};
