import type { SignInResult } from '../types';

export type SocialButtonProps = {
  /** Called with the sign-in result once Firebase has signed the user in. */
  onAfterSignIn?: (result: SignInResult) => void;
  /** Called with a message for the screen's error line. */
  onError?: (message: string) => void;
  /** Sign-up wording (and, for Apple, the full name is requested). */
  isSignUp?: boolean;
};
