export { AppleSignUp } from './AppleSignUp';
export { FacebookSignUp } from './FacebookSignUp';
export { GoogleSignUp } from './GoogleSignUp';
export { isIgnorableSocialSignInError, socialSignInErrorMessage } from './socialErrors';
export type { SocialButtonProps } from './types';
