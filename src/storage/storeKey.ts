// The secure store accepts only letters, digits, ".", "-" and "_" in key
// names, but the auth client's own keys look like "firebase:authUser:KEY:[DEFAULT]".
// Every other character (and "_" itself) becomes "_" plus four hex digits of
// its UTF-16 code unit, so the mapping is reversible and two keys never meet.

const PLAIN = /[A-Za-z0-9.-]/;

export function encodeStoreKey(key: string): string {
  let out = '';
  for (const char of key.split('')) {
    out += PLAIN.test(char) ? char : '_' + char.charCodeAt(0).toString(16).padStart(4, '0');
  }
  return out;
}

export function decodeStoreKey(encoded: string): string {
  return encoded.replace(/_([0-9a-f]{4})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}
