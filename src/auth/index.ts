// The session and the Firebase instance, needed from the start. The social
// sign-in buttons are imported from '@/auth/socialSignIn' by the screens that
// show them, so their libraries load with those screens.
export * from './types';
export { useFirebase } from './FirebaseContext';
export { FirebaseProvider, SessionSlots, type SessionSlotsProps } from './SessionSlots';
export {
  useAuthUser,
  useConfirmSession,
  useSessionGuard,
  useLogOutAuthUser,
  useSetAuthUser,
  useStoredAtStart,
  type LogOutAuthUser,
  type SessionControls,
  type SessionGuard,
  type SetAuthUser,
} from './AuthUserContext';
export { Firebase } from './Firebase';
export { AuthUserContextProvider } from './AuthUserContextProvider';
export { isAuthNetworkFailure } from './networkFailure';
export { authClientStarted } from './authStarted';
export { LoginTokenMintContext, useLoginTokenMint, type LoginTokenMint } from './LoginTokenMint';
export { mintFreshLoginToken, NotSignedInError } from './freshLoginToken';
export {
  ReauthenticationProvider,
  useReauthentication,
  type Reauthentication,
} from './ReauthenticationContext';
export { useSessionEnded, type SessionEndedSlot } from './SessionEndedContext';
export { isSessionEnded, SESSION_ENDED_MESSAGE } from './sessionEnded';
