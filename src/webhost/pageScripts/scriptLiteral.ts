// Texts placed into scripts that run in the page. JSON.stringify makes a
// valid string literal, but leaves U+2028 and U+2029 raw (line ends in older
// JavaScript) and "<" (which could close a surrounding <script> tag), so
// those are escaped too: no text can end the literal early.

export function scriptLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}
