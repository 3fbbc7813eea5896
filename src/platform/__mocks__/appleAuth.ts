// Sign in with Apple, faked: availability and the answer are set by the test;
// every request is recorded.
import type * as Real from '../appleAuth';

const requests: Real.AppleSignInRequest[] = [];
let next: { answer?: Real.AppleSignInAnswer; error?: unknown } = {};

export const isAppleSignInAvailable: typeof Real.isAppleSignInAvailable = async () =>
  appleAuthFake.available;

export const signInWithAppleOnDevice: typeof Real.signInWithAppleOnDevice = async (request) => {
  requests.push(request);
  const { answer, error } = next;
  next = {};
  if (error !== undefined) throw error;
  return answer ?? { identityToken: 'apple-identity-token' };
};

export const appleAuthFake = {
  available: false,
  requests,
  answerNext(answer: Real.AppleSignInAnswer): void {
    next = { answer };
  },
  failNext(error: unknown): void {
    next = { error };
  },
  reset(): void {
    appleAuthFake.available = false;
    requests.length = 0;
    next = {};
  },
};
