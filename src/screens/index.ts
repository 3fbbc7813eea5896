export { SignInScreen } from './SignInScreen';
export { SignUpScreen } from './SignUpScreen';
export { progressColor, sharedStyles } from './formKit';
