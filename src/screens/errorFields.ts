import { ENTER_PASSWORD, ENTER_VALID_EMAIL, INVALID_EMAIL } from './signInForm';
import { EMAIL_IN_USE } from './signUpForm';

// Which field an account screen's error line is about: after a refused
// press the focus moves there (or to the line itself when it is about no
// one field), so the keyboard stays up where the fix is typed.

export type SignInField = 'email' | 'password';
export type SignUpField = 'name' | 'email' | 'password';

export function signInErrorField(message: string): SignInField | undefined {
  if (message === ENTER_VALID_EMAIL || message === INVALID_EMAIL) return 'email';
  if (message === ENTER_PASSWORD) return 'password';
  return undefined;
}

/** The username view: its messages about the name ("Username … is invalid…", "Username already taken"). */
export function usernameErrorField(message: string): 'username' | undefined {
  return message.startsWith('Username ') ? 'username' : undefined;
}

/** The account view: the first field "Please enter valid …" names, or the e-mail already in use. */
export function signUpErrorField(message: string): SignUpField | undefined {
  const invalid = /^Please enter valid (name|email|password)\b/.exec(message);
  if (invalid) return invalid[1] as SignUpField;
  if (message === EMAIL_IN_USE) return 'email';
  return undefined;
}
