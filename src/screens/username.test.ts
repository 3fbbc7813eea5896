/*
 * Pins which usernames the rule accepts and the text shown for one it refuses.
 */
import { invalidUsernameMessage, usernameWithinConstraints } from './username';

describe('usernameWithinConstraints', () => {
  // Reserved words and endings are case-sensitive, so "Deprecatedx" and "x.JSON" pass. "x.jsonx"
  // passes because an ending must close the name, and "ab\n" fails because `$` without the m flag
  // does not match before a final line break.
  test.each([
    ['a', true],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['', false],
    ['a..b', false],
    ['a.b', true],
    ['ab.', false],
    ['__ab', false],
    ['_ab', true],
    ['a__b', true],
    ['deprecatedx', false],
    ['Deprecatedx', true],
    ['x.json', false],
    ['x.JSON', true],
    ['x.js.map', false],
    ['x.css', false],
    ['x.ico', false],
    ['x.jsonx', true],
    ['.ab', false],
    ['9Ab_c', true],
    ['a-b', false],
    ['a b', false],
    ['é', false],
    ['ab\n', false],
  ])('%j → %s', (name, valid) => {
    expect(usernameWithinConstraints(name)).toBe(valid);
  });
});

test('the invalid-name message names the username as held', () => {
  expect(invalidUsernameMessage('Ab.')).toBe(
    'Username Ab. is invalid. Limit your username to 30 characters and only use letters, numbers, "_", and "."',
  );
});
