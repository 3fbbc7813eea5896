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
  /(token|tokens|session|sessionid|sessioninfo|nonce|signature|otp|csrf|xsrf|pwd|passwd|apikey|privatekey|secretkey|accesskey|sessionkey|signingkey|clientkey|appcheck)$/;
// Short words that are secrets only alone or after a few known words: error
// codes, zip codes, a storage key or "bypass" are not.
const WHOLE =
  /^(pass|userpass|pw|auth|sig|key|(oob|auth|authorization|verification|access|reset|login|otp|sms|device|user|confirmation|security|onetime|mfa|pin)?code)$/;
// Header-style names, by their words between "-" or "_": an "auth…" word
// after the first (X-Auth-User, Proxy-Authorization; not X-Author or
// Non-Authoritative), a "signature" word (X-Hub-Signature-256), and
// "x-…-key" (x-functions-key).
const AUTH_WORD = /^auth(?!or(?:s|ed|ship|ity|ities|itative)?$)/;

const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;
// Each round only shortens the name, so a few rounds decode any name a
// server would still read as a name.
const MAX_DECODING_ROUNDS = 8;

function decodeAscii(text: string): string {
  let decoded = text;
  for (let round = 0; round < MAX_DECODING_ROUNDS; round += 1) {
    const next = decoded.replace(ASCII_ESCAPE, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

/** The name's last part, decoded and in lower case (login_token, x-api-key). */
function lastPart(name: string): string {
  const parts = decodeAscii(name).split(/[?&#/;:=.\s\\"']/);
  let last = '';
  for (let index = parts.length - 1; index >= 0 && last === ''; index -= 1) last = parts[index];
  return last.toLowerCase();
}

function isSecretHeaderName(words: string[]): boolean {
  if (words.includes('signature')) return true;
  if (words.slice(1).some((word) => AUTH_WORD.test(word))) return true;
  return words.length >= 2 && words[0] === 'x' && words[words.length - 1] === 'key';
}

/** Whether a field's or parameter's name says it holds a secret (its value is never shown). */
export function isSecretField(name: string): boolean {
  // A name is short; the end of a long run is where its last part is.
  const part = lastPart(name.slice(-200));
  const normal = part.replace(/[^a-z\d]/g, '');
  if (ANYWHERE.test(normal) || AT_END.test(normal) || WHOLE.test(normal)) return true;
  return isSecretHeaderName(part.split(/[-_]+/).filter((word) => word !== ''));
}
