import { signInErrorField, signUpErrorField, usernameErrorField } from './errorFields';

test.each([
  ['Enter a valid email.', 'email'],
  ['Invalid email.', 'email'],
  ['Enter a password.', 'password'],
  ['Something went wrong. Error 462', undefined],
  ['Invalid login.', undefined],
  ['Please try again.', undefined],
  ['Something went wrong. Error 461', undefined],
])('sign-in: %p is about %p', (message, field) => {
  expect(signInErrorField(message)).toBe(field);
});

test.each([
  [
    'Username a..b is invalid. Limit your username to 30 characters and only use letters, numbers, "_", and "."',
    'username',
  ],
  ['Username already taken', 'username'],
  ['Please try again.', undefined],
])('username view: %p is about %p', (message, field) => {
  expect(usernameErrorField(message)).toBe(field);
});

test.each([
  ['Please enter valid name, password.', 'name'],
  ['Please enter valid email, password.', 'email'],
  ['Please enter valid password.', 'password'],
  ['Something went wrong. Error 463', 'email'],
  ['Please make sure all your information is correct.', undefined],
  ['Please try again.', undefined],
])('account view: %p is about %p', (message, field) => {
  expect(signUpErrorField(message)).toBe(field);
});
