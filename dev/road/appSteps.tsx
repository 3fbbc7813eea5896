// What a user does in the road tests, through the app's own root and screens.
import { cleanupAsync, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { App } from '@/app';
import { webViewFake } from '@/platform/__mocks__/webView';

import { network, type freshAccount, type Road } from './roadHelpers';

export type RoadAccount = ReturnType<typeof freshAccount>;

/** Opens the app (a start, or a restart after cleanupAsync()) and waits for the sign-in screen. */
export async function showSignIn(road: Road): Promise<void> {
  render(<App firebase={road.firebase} />);
  await screen.findByText("Don't have an account? Sign up.", {}, network);
}

/** The app ends, as before a phone's next start on the same device storage. */
export async function closeTheApp(): Promise<void> {
  await cleanupAsync();
  // The ended app's last storage writes land first, as they would before a phone's next start.
  await new Promise((resolve) => setImmediate(resolve));
  webViewFake.reset();
}

/** The dashboard address the hand-off screen opened, once its web view is shown. */
export async function handOffAddress(): Promise<string> {
  await waitFor(() => expect(webViewFake.isShown()).toBe(true), network);
  return webViewFake.current().props.sourceUri;
}

/** From the sign-in screen: claims the username and presses Sign Up with the account's fields. */
export async function pressSignUp(account: RoadAccount, name: string): Promise<void> {
  fireEvent.press(screen.getByText("Don't have an account? Sign up."));
  fireEvent.changeText(screen.getByLabelText('Choose a username:'), account.username);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.changeText(await screen.findByLabelText('Name:', {}, network), name);
  fireEvent.changeText(screen.getByLabelText('Email:'), account.email);
  fireEvent.changeText(screen.getByLabelText('Password:'), account.password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
}

export async function signUpThroughTheApp(
  road: Road,
  account: RoadAccount,
  name: string,
): Promise<string> {
  await showSignIn(road);
  await pressSignUp(account, name);
  return handOffAddress();
}

/** On the sign-in screen: types the e-mail and password and presses the button. */
export function pressSignIn(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email:'), email);
  fireEvent.changeText(screen.getByLabelText('Password:'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' }));
}

export async function signInThroughTheApp(
  road: Road,
  email: string,
  password: string,
): Promise<void> {
  await showSignIn(road);
  pressSignIn(email, password);
}
