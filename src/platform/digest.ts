import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

// The standard SHA-256 digest.

/** SHA-256 of the UTF-8 text, as lowercase hexadecimal text. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  }).then((digest) => digest.toLowerCase());
}
