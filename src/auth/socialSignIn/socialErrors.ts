// What a provider failure means to the user: a numbered message, silence
// (the user cancelled), or neither (left for the unhandled-error handler).

import { errorField, errorText } from '@/lib';

const NUMBERED = new Map<string, number>([
  ['auth/provider-already-linked', 481],
  ['auth/account-exists-with-different-credential', 482],
  ['ERR_WEB_AUTH_SESSION_FAILED_TO_START', 483],
  ['WebAuthSessionFailedToStartException', 483],
  // The provider's page answered, but its code could not be exchanged for
  // tokens: the sign-in session did not complete either.
  ['ERR_CODE_EXCHANGE_FAILED', 483],
]);

/** "Something went wrong. Error N" for the failures the user is told about by number. */
export function socialSignInErrorMessage(error: unknown): string | undefined {
  const code = errorField(error, 'code');
  const name = errorField(error, 'name');
  const number =
    (code !== undefined ? NUMBERED.get(code) : undefined) ??
    (name !== undefined ? NUMBERED.get(name) : undefined);
  return number === undefined ? undefined : `Something went wrong. Error ${number}`;
}

const CANCEL_CODES = new Set(['ERR_REQUEST_CANCELED', 'ERR_REQUEST_UNKNOWN']);
const CANCEL_NAMES = new Set(['RequestUnknownException']);
const CANCEL_TEXTS = [
  'The user canceled the authorization attempt',
  'RequestUnknownException',
  'authorization attempt failed for an unknown reason',
].map((text) => text.toLowerCase());

/** Whether the failure is the user cancelling the provider's page. */
export function isIgnorableSocialSignInError(error: unknown): boolean {
  const code = errorField(error, 'code');
  if (code !== undefined && CANCEL_CODES.has(code)) return true;
  const name = errorField(error, 'name');
  if (name !== undefined && CANCEL_NAMES.has(name)) return true;
  const text = errorText(error).toLowerCase();
  return CANCEL_TEXTS.some((cancel) => text.includes(cancel));
}
