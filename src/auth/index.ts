export * from './types';
export { FirebaseContext, useFirebase } from './FirebaseContext';
export {
  AuthUserContext,
  LogOutAuthUserContext,
  SetAuthUserContext,
  useAuthUser,
  useLogOutAuthUser,
  useSetAuthUser,
  useStoredAtStart,
  type LogOutAuthUser,
  type SetAuthUser,
} from './AuthUserContext';
export * from './socialSignIn';
export { Firebase } from './Firebase';
export { AuthUserContextProvider } from './AuthUserContextProvider';
