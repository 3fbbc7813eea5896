// A token check for tests that need no emulator: "id-token:<uid>" is valid.
import type { TokenVerifier } from '../authEmulator';

export const idTokenFor = (uid: string): string => `id-token:${uid}`;

export const fakeVerifier: TokenVerifier = async (idToken) => {
  const match = /^id-token:([\w-]+)$/.exec(idToken);
  return match ? { uid: match[1], email: `${match[1]}@example.com` } : undefined;
};
