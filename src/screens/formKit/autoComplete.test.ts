import { autoCompleteFor } from './autoComplete';

test.each([
  // Android takes its own autofill hints as they are.
  ['password', 'android', 'password'],
  ['password-new', 'android', 'password-new'],
  ['username-new', 'android', 'username-new'],
  // Browsers name new and current credentials their own way.
  ['password', 'web', 'current-password'],
  ['password-new', 'web', 'new-password'],
  ['username-new', 'web', 'username'],
  ['email', 'web', 'email'],
  ['name', 'web', 'name'],
  [undefined, 'web', undefined],
] as const)('%p on %s is %p', (hint, os, expected) => {
  expect(autoCompleteFor(hint, os)).toBe(expected);
});
