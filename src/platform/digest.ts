import * as Crypto from 'expo-crypto';

// The standard SHA-256 digest.

/** SHA-256 of the UTF-8 text, as lowercase hexadecimal text. */
export function sha256Hex(text: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  }).then((digest) => digest.toLowerCase());
}
