import { signInWithAppleOnDevice, type AppleScope } from '@/platform/appleAuth';
import { sha256Hex } from '@/platform/digest';

import { makeRawNonce } from './nonce';

// The device's Sign in with Apple, with the nonce that ties its answer to this
// request. Loaded only when someone signs in with Apple.

export type AppleIdentity = { identityToken: string; rawNonce: string };

export async function appleIdentity(requestFullName: boolean): Promise<AppleIdentity> {
  const rawNonce = makeRawNonce();
  const hashedNonce = await sha256Hex(rawNonce);
  const scopes: AppleScope[] = requestFullName ? ['email', 'fullName'] : ['email'];
  const { identityToken } = await signInWithAppleOnDevice({ scopes, hashedNonce });
  if (!identityToken) throw new Error('doSignInWithApple: the device gave no identity token');
  return { identityToken, rawNonce };
}
