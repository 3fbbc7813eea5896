// Which names say that a value is a secret: object fields, JSON fields, URL
// parameters and "name: value" text alike. A name is read as a server would
// (percent-escapes decoded, the last part of a dotted or encoded name), in
// any letter case and without "_" or "-" (login_token, loginToken and
// login-token are one name).

// A secret wherever the word appears in the name.
const ANYWHERE = /passw|passphrase|secret|credential|cookie|jwt|bearer|authorization/;
// A secret when the name ends with the word (refreshToken, sessionId), so that
// onIdTokenChanged or tokenType stay readable.
const AT_END =
  /(token|tokens|session|sessionid|sessioninfo|nonce|signature|otp|csrf|xsrf|pwd|passwd|apikey|privatekey|secretkey|accesskey|sessionkey|signingkey|clientkey)$/;
// Short words that are secrets only alone or after a few known words: error
// codes, zip codes, a storage key or "bypass" are not.
const WHOLE =
  /^(pass|userpass|pw|auth|sig|key|(oob|auth|authorization|verification|access|reset|login|otp|sms|device|user|confirmation|security|onetime|mfa|pin)?code)$/;

const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;

function decodeAscii(text: string): string {
  let decoded = text;
  // Twice-encoded names (%255F) are decoded twice; each round only shortens the text.
  for (let round = 0; round < 3; round += 1) {
    const next = decoded.replace(ASCII_ESCAPE, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

/** The name as compared: decoded, its last part, lower case, letters and digits only. */
function normalName(name: string): string {
  const parts = decodeAscii(name).split(/[?&#/;:=.\s\\"']/);
  let last = '';
  for (let index = parts.length - 1; index >= 0 && last === ''; index -= 1) last = parts[index];
  return last.toLowerCase().replace(/[^a-z\d]/g, '');
}

/** Whether a field's or parameter's name says it holds a secret (its value is never shown). */
export function isSecretField(name: string): boolean {
  // A name is short; the end of a long run is where its last part is.
  const normal = normalName(name.slice(-200));
  return ANYWHERE.test(normal) || AT_END.test(normal) || WHOLE.test(normal);
}
