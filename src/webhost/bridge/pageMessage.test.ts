/*
 * Pins down how a text from the page becomes a checked command or a reason to drop it, and which
 * sender addresses count as the dashboard. Fixed tables cover accepted texts, broken JSON and
 * refused payloads or commands, then generated texts check that parsing returns a result instead
 * of throwing. The sender check and the command list are tested apart from parsing.
 */
import fc from 'fast-check';

import { PAGE_COMMANDS } from '@test/pageCommands';

import {
  isFromWebApp,
  PAGE_MESSAGE_COMMANDS,
  parsePageMessage,
  type ParsedPageMessage,
} from './pageMessage';

/**
 * Narrows the result to its success form; a failed parse throws with its problem, so the test
 * output names the cause.
 */
function message(parsed: ParsedPageMessage) {
  if (!parsed.ok) throw new Error(`not parsed: ${parsed.problem}`);
  return parsed.message;
}

describe('parsePageMessage', () => {
  // In the last row the split gives four pieces and only the second, {"url":"u"}, is parsed. An
  // empty additionalData is expected to be left out.
  test.each([
    ['doSignOut;{}', { command: 'doSignOut' }],
    ['webviewAuthNeeded;{}', { command: 'webviewAuthNeeded' }],
    ['readNfc;{}', { command: 'readNfc' }],
    ['openLink;{"url":"https://x.test/a"}', { command: 'openLink', url: 'https://x.test/a' }],
    ['writeNfc;{"url":"https://v.test/p"}', { command: 'writeNfc', url: 'https://v.test/p' }],
    ['shareUrl;{"url":"https://v.test/p"}', { command: 'shareUrl', url: 'https://v.test/p' }],
    [
      'shareFile;{"downloadUrl":"https://f.test/r.pdf","filename":"r.pdf"}',
      { command: 'shareFile', downloadUrl: 'https://f.test/r.pdf', filename: 'r.pdf' },
    ],
    [
      'shareFileBase64;{"downloadUrl":"aGk=","filename":"hi.txt"}',
      { command: 'shareFileBase64', downloadUrl: 'aGk=', filename: 'hi.txt' },
    ],
    [
      'thirdPartyIntegration;{"platform":"shopz","accountPath":"account/shopz"}',
      { command: 'thirdPartyIntegration', platform: 'shopz', accountPath: 'account/shopz' },
    ],
    [
      'thirdPartyIntegration;{"platform":"p","accountPath":"a","additionalData":""}',
      { command: 'thirdPartyIntegration', platform: 'p', accountPath: 'a' },
    ],
    [
      'thirdPartyIntegration;{"platform":"p","accountPath":"a","additionalData":"a b"}',
      { command: 'thirdPartyIntegration', platform: 'p', accountPath: 'a', additionalData: 'a b' },
    ],
    ['log;{"step":3}', { command: 'log', payload: { step: 3 } }],
    ['log;"plain text"', { command: 'log', payload: 'plain text' }],
    ['openLink;{"url":"u"};ignored;{"x":1}', { command: 'openLink', url: 'u' }],
  ])('%s', (text, expected) => {
    expect(message(parsePageMessage(text))).toEqual(expected);
  });

  // The payload is parsed before the command is looked up, so even an empty text fails as JSON. A
  // ";" inside a value cuts the payload: {"url":"a;b"} reaches the parser as {"url":"a.
  test.each([['doSignOut'], ['doSignOut;'], ['doSignOut;{'], ['openLink;{"url":"a;b"}'], ['']])(
    '%j is not JSON',
    (text) => {
      const parsed = parsePageMessage(text);
      expect(parsed).toMatchObject({ ok: false, problem: 'json' });
      expect((parsed as { error: unknown }).error).toBeInstanceOf(SyntaxError);
    },
  );

  // JSON.parse makes "__proto__" an ordinary own key, so that row has no url. "toString" must not
  // match through an inherited property, and command names are case-sensitive.
  test.each([
    ['openLink;{}', 'bad-payload'],
    ['openLink;{"url":5}', 'bad-payload'],
    ['openLink;null', 'bad-payload'],
    ['writeNfc;["https://x.test"]', 'bad-payload'],
    ['shareUrl;"https://x.test"', 'bad-payload'],
    ['shareFile;{"downloadUrl":"https://f.test/x"}', 'bad-payload'],
    ['shareFileBase64;{"downloadUrl":{},"filename":"x"}', 'bad-payload'],
    ['thirdPartyIntegration;{"platform":"p"}', 'bad-payload'],
    ['thirdPartyIntegration;{"platform":"p","accountPath":"a","additionalData":7}', 'bad-payload'],
    ['openLink;{"__proto__":{"url":"https://x.test"}}', 'bad-payload'],
    ['deleteEverything;{}', 'unknown-command'],
    ['DOSIGNOUT;{}', 'unknown-command'],
    ['toString;{}', 'unknown-command'],
    [';{}', 'unknown-command'],
  ])('%s is dropped (%s)', (text, problem) => {
    expect(parsePageMessage(text)).toMatchObject({ ok: false, problem });
  });

  test('never throws, whatever the text', () => {
    // Real command names let generated payloads reach the field checks; purely random strings
    // rarely get past JSON parsing.
    const commands = fc.constantFrom<string>(...PAGE_MESSAGE_COMMANDS, 'other');
    const texts = fc.oneof(
      fc.string(),
      fc.fullUnicodeString(),
      fc.tuple(commands, fc.jsonValue()).map(([c, p]) => `${c};${JSON.stringify(p)}`),
      fc
        .tuple(commands, fc.dictionary(fc.string(), fc.jsonValue()))
        .map(([c, p]) => `${c};${JSON.stringify(p)}`),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const parsed = parsePageMessage(text);
        // Either outcome passes; an exception inside the property is what fails the run.
        expect(typeof parsed.ok).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});

describe('the sender check', () => {
  const webAppUrl = 'https://account.velloq.com/';

  // Whole origins are compared: port 443 is the https default and a user name does not count, but
  // another scheme, port or host does. In an https address a backslash acts as "/", so the host in
  // that row is evil.test.
  test.each([
    ['https://account.velloq.com', true],
    ['https://account.velloq.com/', true],
    ['https://account.velloq.com/links?tab=2#top', true],
    ['HTTPS://Account.Velloq.COM/x', true],
    ['https://account.velloq.com:443/x', true],
    ['https://user@account.velloq.com/x', true],
    ['http://account.velloq.com/', false],
    ['https://account.velloq.com:8443/', false],
    ['https://account.velloq.com.evil.test/', false],
    ['https://evil.test/account.velloq.com/', false],
    ['https://account.velloq.com@evil.test/', false],
    ['https://evil.test\\@account.velloq.com/', false],
    ['https://evil.test?https://account.velloq.com/', false],
    ['https://velloq.com/', false],
    ['null', false],
    ['', false],
    ['about:blank', false],
    ['javascript:alert(1)//https://account.velloq.com/', false],
    ['file:///account.velloq.com/', false],
    [' https://account.velloq.com/', false],
  ])('%j is the dashboard: %s', (sender, expected) => {
    expect(isFromWebApp(sender, webAppUrl)).toBe(expected);
  });
});

test('the page may send exactly the ten commands', () => {
  // The spread copies matter: sort works in place and would throw on the frozen list. Sorting both
  // sides makes order irrelevant, while a missing, extra or repeated command still fails.
  expect([...PAGE_MESSAGE_COMMANDS].sort()).toEqual([...PAGE_COMMANDS].sort());
});
