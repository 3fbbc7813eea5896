// The device's own Sign in with Apple sheet.

// The library's code runs on first use, not at start-up (the bundle holds it;
// a plain require keeps each call synchronous).
/* eslint-disable @typescript-eslint/no-require-imports */
const library = (): typeof import('expo-apple-authentication') =>
  require('expo-apple-authentication');
/* eslint-enable @typescript-eslint/no-require-imports */

export type AppleScope = 'email' | 'fullName';

export type AppleSignInRequest = {
  scopes: AppleScope[];
  /** The SHA-256 digest of the raw nonce, as lowercase hexadecimal text. */
  hashedNonce: string;
};

export type AppleSignInAnswer = { identityToken: string | null };

export function isAppleSignInAvailable(): Promise<boolean> {
  return library().isAvailableAsync();
}

export async function signInWithAppleOnDevice(
  request: AppleSignInRequest,
): Promise<AppleSignInAnswer> {
  const AppleAuthentication = library();
  const scopes = request.scopes.map((scope) =>
    scope === 'email'
      ? AppleAuthentication.AppleAuthenticationScope.EMAIL
      : AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  );
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: scopes,
    nonce: request.hashedNonce,
  });
  return { identityToken: credential.identityToken };
}
