import * as AppleAuthentication from 'expo-apple-authentication';

// The device's own Sign in with Apple sheet.

export type AppleScope = 'email' | 'fullName';

export type AppleSignInRequest = {
  scopes: AppleScope[];
  /** The SHA-256 digest of the raw nonce, as lowercase hexadecimal text. */
  hashedNonce: string;
};

export type AppleSignInAnswer = { identityToken: string | null };

export function isAppleSignInAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync();
}

export async function signInWithAppleOnDevice(
  request: AppleSignInRequest,
): Promise<AppleSignInAnswer> {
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
