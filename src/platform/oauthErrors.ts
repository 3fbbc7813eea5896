// The failure of a sign-in flow after the provider's page has answered.

/** The code of the error a failed exchange of the authorization code fails the prompt with. */
export const CODE_EXCHANGE_FAILED = 'ERR_CODE_EXCHANGE_FAILED';

export type CodeExchangeError = Error & { code: string; cause: unknown };

/** The provider's page gave a code, and exchanging it for tokens failed (no answer, a refusal). */
export function codeExchangeError(cause: unknown): CodeExchangeError {
  const error = new Error('The authorization code could not be exchanged') as CodeExchangeError;
  error.name = 'CodeExchangeError';
  error.code = CODE_EXCHANGE_FAILED;
  error.cause = cause;
  return error;
}
