/*
 * Renders the provider buttons inside a FirebaseContext holding a fake auth service, then checks
 * the screen, the callbacks, the calls the fake recorded and the errors left unhandled. The shared
 * OAuth tests run once for each table entry, which holds Google and Facebook to the same
 * behaviour; the code exchange, the client ids and Apple have tests of their own. A test usually
 * queues an answer or failure on a fake, presses the button inside act and then reads the fakes.
 * The platform fakes are module-level objects shared by the tests, so exact counts and lists hold
 * only when each test starts with them empty.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appleAuthFake } from '@/platform/__mocks__/appleAuth';
import { loggerFake } from '@/platform/__mocks__/logger';
import { oauthFake, successAnswer } from '@/platform/__mocks__/oauth';
import { unhandledErrorsFake } from '@/platform/__mocks__/unhandledErrors';
import { createFakeFirebase, signInResult, type FakeFirebase } from '@test/fakeFirebase';
import { overrideSettings } from '@test/settings';

import { FirebaseContext } from '../FirebaseContext';
import { AppleSignUp } from './AppleSignUp';
import { FacebookSignUp } from './FacebookSignUp';
import { GoogleSignUp } from './GoogleSignUp';
import type { SocialButtonProps } from './types';

/**
 * Returns the fake it rendered with, so a caller that passed none can still read its calls. The
 * default is evaluated on each call, which gives each such test a fake of its own.
 */
function renderButton(ui: ReactElement, firebase: FakeFirebase = createFakeFirebase()) {
  render(<FirebaseContext.Provider value={firebase}>{ui}</FirebaseContext.Provider>);
  return firebase;
}

/**
 * Matches one of the cancellation texts of socialErrors once that is lower-cased. An Error made
 * from it has no code and the plain name "Error", so the text alone decides.
 */
const cancelText = 'the user canceled the authorization attempt';

// Client ids of the forms the providers issue (a web client and an Android client).
const WEB_CLIENT = '100000000001-webwebwebwebwebwebwebwebwebwebwe.apps.googleusercontent.com';
/**
 * Differs from the web client, so the recorded flow configuration shows which of the two was used.
 */
const ANDROID_CLIENT = '100000000001-androidandroidandroidandroidandr.apps.googleusercontent.com';

/**
 * provider picks the fake flow and op is the name under which the fake auth service records the
 * call. The const assertions keep both as literal types, which indexing oauthFake needs.
 */
const oauthButtons = [
  {
    provider: 'google' as const,
    op: 'google' as const,
    Button: GoogleSignUp,
    signInText: 'Sign in with Google',
    signUpText: 'Continue with Google',
  },
  {
    provider: 'facebook' as const,
    op: 'facebook' as const,
    Button: FacebookSignUp,
    signInText: 'Sign in with Facebook',
    signUpText: 'Continue with Facebook',
  },
];

describe.each(oauthButtons)('$signInText', ({ provider, op, Button, signInText, signUpText }) => {
  // Read while the tests are being collected, not while they run, so a reset has to clear this
  // object in place; replacing it would leave these tests holding the old one.
  const flow = oauthFake[provider];

  // Without a client id OAuthSignUp renders the disabled button and the provider's flow is never
  // mounted.
  beforeEach(() => {
    // A build with an Android client, as production has.
    overrideSettings({ googleAndroidClientId: ANDROID_CLIENT });
  });

  // The props are spread last and win over the mocks: a test that passes its own onError must
  // watch that one, not the mock returned here.
  function setUp(props: SocialButtonProps = {}) {
    const onError = jest.fn();
    const onAfterSignIn = jest.fn();
    const firebase = renderButton(
      <Button onError={onError} onAfterSignIn={onAfterSignIn} {...props} />,
    );
    return { firebase, onError, onAfterSignIn };
  }

  test('uses the sign-in or sign-up wording', () => {
    renderButton(
      <>
        <Button />
        <Button isSignUp />
      </>,
    );
    expect(screen.getByRole('button', { name: signInText })).toBeTruthy();
    expect(screen.getByRole('button', { name: signUpText })).toBeTruthy();
  });

  // The values are written out instead of taken from the theme, so a changed theme colour or
  // height fails here too.
  test('is white and outlined, at least 56 high, with its icon and text in a centred row', () => {
    renderButton(<Button isSignUp />);
    expect(screen.getByRole('button', { name: signUpText })).toHaveStyle({
      backgroundColor: 'white',
      borderColor: '#1c1c1c',
      borderWidth: 1,
      borderRadius: 8,
      padding: 8,
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  // React Native's flexShrink defaults to 0, with which a long label would keep its full width in
  // the row.
  test('its text may wrap beside the icon, so large system text is not cut off', () => {
    renderButton(<Button isSignUp />);
    expect(screen.getByText(signUpText)).toHaveStyle({
      fontFamily: 'Poppins_500Medium',
      fontSize: 16,
      color: '#1c1c1c',
      flexShrink: 1,
    });
  });

  test('is disabled until the request is ready', () => {
    flow.setReady(false);
    setUp();
    const button = screen.getByRole('button', { name: signInText });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(flow.prompts).toBe(0);
    // Becoming ready changes state and re-renders, hence act. The same mounted button is then
    // checked again.
    act(() => flow.setReady(true));
    expect(button).toBeEnabled();
  });

  test('is disabled and dimmed while the prompt runs, then signs in with the access token', async () => {
    const { firebase, onAfterSignIn, onError } = setUp();
    // Held before the press, so the prompt's promise stays pending and the busy state can be
    // observed.
    const held = flow.holdNext();
    fireEvent.press(screen.getByRole('button', { name: signInText }));
    const button = screen.getByRole('button', { name: signInText });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // The disabled Pressable swallows this second press; the hook's promptingRef would also turn
    // it away. The count therefore stays at 1.
    fireEvent.press(button);
    expect(flow.prompts).toBe(1);

    // The async act lets the prompt settle, the answer's effect run and the Firebase promise
    // resolve before the checks below.
    await act(async () => held.answer(successAnswer('at-1')));
    expect(screen.getByRole('button', { name: signInText })).toBeEnabled();
    expect(firebase.calls).toEqual([{ op, args: [{ accessToken: 'at-1' }] }]);
    expect(onAfterSignIn).toHaveBeenCalledWith(signInResult());
    expect(onError).not.toHaveBeenCalled();
  });

  test('an answer other than success signs nobody in', async () => {
    const { firebase } = setUp();
    // The hook marks such an answer as handled and returns before signIn. Nothing was rejected, so
    // nothing is reported either.
    flow.answerNext({ type: 'dismiss', authentication: null });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: signInText })));
    expect(firebase.calls).toEqual([]);
    expect(unhandledErrorsFake.errors).toEqual([]);
  });

  // A prompt failure is reported whether or not it has a number; the number only decides if
  // onError is called as well. Here the code maps to 483.
  test('a prompt failure with a numbered message is reported and shown', async () => {
    const { onError } = setUp();
    const error = Object.assign(new Error('no browser'), {
      code: 'ERR_WEB_AUTH_SESSION_FAILED_TO_START',
    });
    flow.failNext(error);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: signInText })));
    expect(unhandledErrorsFake.errors).toEqual([error]);
    expect(onError).toHaveBeenCalledWith('Something went wrong. Error 483');
    expect(screen.getByRole('button', { name: signInText })).toBeEnabled();
  });

  // The prompt's catch never asks whether an error is a cancellation. The same text is dropped
  // only when it comes from the Firebase sign-in, as tested further down.
  test('any other prompt failure, a cancellation text included, is left unhandled', async () => {
    const { onError } = setUp();
    const error = new Error(cancelText);
    flow.failNext(error);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: signInText })));
    expect(unhandledErrorsFake.errors).toEqual([error]);
    expect(onError).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: signInText })).toBeEnabled();
  });

  describe('when the Firebase sign-in fails', () => {
    // The prompt succeeds and the Firebase call rejects, so the error takes the path through
    // handleSignInFailure. Both outcomes are queued before the press.
    async function signInFailingWith(error: unknown) {
      const firebase = createFakeFirebase();
      firebase.answer(op, { error });
      const onError = jest.fn();
      const onAfterSignIn = jest.fn();
      renderButton(<Button onError={onError} onAfterSignIn={onAfterSignIn} />, firebase);
      flow.answerNext(successAnswer());
      await act(async () => fireEvent.press(screen.getByRole('button', { name: signInText })));
      expect(onAfterSignIn).not.toHaveBeenCalled();
      return onError;
    }

    test('a numbered failure goes to the error line, without a crash report', async () => {
      const onError = await signInFailingWith({
        code: 'auth/account-exists-with-different-credential',
      });
      expect(onError).toHaveBeenCalledWith('Something went wrong. Error 482');
      expect(unhandledErrorsFake.errors).toEqual([]);
    });

    // This code has no number, so the failure falls through to the network branch, which logs it
    // and shows fixed wording.
    test('the auth service out of reach asks to try again, without a crash report', async () => {
      const onError = await signInFailingWith({ code: 'auth/network-request-failed' });
      expect(onError).toHaveBeenCalledWith('Please try again.');
      expect(unhandledErrorsFake.errors).toEqual([]);
    });

    test('a cancellation stays silent', async () => {
      const onError = await signInFailingWith(new Error(cancelText));
      expect(onError).not.toHaveBeenCalled();
      expect(unhandledErrorsFake.errors).toEqual([]);
    });

    // No number, no network failure and no cancellation: the last branch reports the very error
    // that was thrown.
    test('anything else is left unhandled', async () => {
      const error = { code: 'auth/internal-error' };
      const onError = await signInFailingWith(error);
      expect(onError).not.toHaveBeenCalled();
      expect(unhandledErrorsFake.errors).toEqual([error]);
    });
  });

  test('signs in once per answer, also across re-renders', async () => {
    const firebase = createFakeFirebase();
    const view = render(
      <FirebaseContext.Provider value={firebase}>
        <Button onError={() => {}} />
      </FirebaseContext.Provider>,
    );
    flow.answerNext(successAnswer());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: signInText })));
    // Re-renders with a new onError and new wording while the flow still holds the same answer.
    // Waiting for the new wording proves the render happened before the calls are counted.
    view.rerender(
      <FirebaseContext.Provider value={firebase}>
        <Button onError={() => {}} isSignUp />
      </FirebaseContext.Provider>,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: signUpText })).toBeTruthy());
    expect(firebase.calls).toHaveLength(1);
  });
});

// Only Google's page answers with a code for the app to exchange (Facebook's gives the token).
test("a failed exchange of Google's authorization code is reported and shown by number", async () => {
  // Set again because this test stands outside the describe block whose beforeEach does it.
  overrideSettings({ googleAndroidClientId: ANDROID_CLIENT });
  const onError = jest.fn();
  const firebase = renderButton(<GoogleSignUp onError={onError} />);
  const error = oauthFake.google.failExchangeNext();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' })),
  );
  expect(unhandledErrorsFake.errors).toEqual([error]);
  expect(onError).toHaveBeenCalledWith('Something went wrong. Error 483');
  expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
  // The failed exchange yields no access token, so Firebase is never asked.
  expect(firebase.calls).toEqual([]);
});

describe('client ids', () => {
  test('Google on Android asks with the Android client only', () => {
    overrideSettings({ googleDevClientId: WEB_CLIENT, googleAndroidClientId: ANDROID_CLIENT });
    renderButton(<GoogleSignUp />);
    expect(oauthFake.google.configs).toEqual([{ clientId: ANDROID_CLIENT }]);
  });

  // Both values are falsy, which is what OAuthSignUp tests. The web client id is set as well, so
  // falling back to it would show up as a recorded configuration.
  test.each([
    ['empty, as in development and testing', ''],
    ['absent, as in staging', undefined],
  ])(
    'with the Android client id %s, Google is disabled with a debug line, not sent to the web client',
    async (_, androidClientId) => {
      overrideSettings({ googleDevClientId: WEB_CLIENT, googleAndroidClientId: androidClientId });
      const onError = jest.fn();
      renderButton(<GoogleSignUp onError={onError} />);
      const button = screen.getByRole('button', { name: 'Sign in with Google' });
      expect(button).toBeDisabled();
      await act(async () => fireEvent.press(button));
      expect(oauthFake.google.prompts).toBe(0);
      expect(oauthFake.google.configs).toEqual([]);
      expect(onError).not.toHaveBeenCalled();
      expect(loggerFake.text()).toMatch(/GoogleSignUp: .*no client id/);
    },
  );

  test('Facebook is set up with the Facebook app id', () => {
    overrideSettings({ facebookClientId: '1234567890123456' });
    renderButton(<FacebookSignUp />);
    expect(oauthFake.facebook.configs).toEqual([{ clientId: '1234567890123456' }]);
  });

  test('without a Facebook app id the Facebook button is disabled', () => {
    overrideSettings({ facebookClientId: '' });
    renderButton(<FacebookSignUp isSignUp />);
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeDisabled();
    expect(oauthFake.facebook.configs).toEqual([]);
  });
});

describe('AppleSignUp', () => {
  test('takes no space where Sign in with Apple is not available', async () => {
    renderButton(<AppleSignUp />);
    // Lets pending promises settle, so the null below is the final output and not just the first
    // render. The test relies on the fake starting out unavailable.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
  });

  // The recorded argument is the requestFullName flag of doSignInWithApple: false for signing in,
  // true for signing up.
  test.each([
    [false, 'Sign in with Apple'],
    [true, 'Continue with Apple'],
  ])('isSignUp %s: "%s" asks for the full name only when signing up', async (isSignUp, text) => {
    appleAuthFake.available = true;
    const onAfterSignIn = jest.fn();
    const firebase = renderButton(
      <AppleSignUp isSignUp={isSignUp} onAfterSignIn={onAfterSignIn} />,
    );
    // findByRole waits, since the button need not be there on the first render.
    const button = await screen.findByRole('button', { name: text });
    expect(button).toBeEnabled();
    await act(async () => fireEvent.press(button));
    expect(firebase.calls).toEqual([{ op: 'apple', args: [isSignUp] }]);
    expect(onAfterSignIn).toHaveBeenCalledWith(signInResult());
  });

  // The last column says whether the error must end up unhandled; an undefined message means
  // onError must stay uncalled.
  test.each([
    [
      'a numbered failure is shown',
      { code: 'auth/provider-already-linked' },
      'Something went wrong. Error 481',
      false,
    ],
    [
      'the auth service out of reach asks to try again',
      { code: 'auth/network-request-failed' },
      'Please try again.',
      false,
    ],
    ['a cancellation is silent', new Error(cancelText), undefined, false],
    ['anything else is left unhandled', new Error('sheet broke'), undefined, true],
  ])('%s', async (_, error, message, unhandled) => {
    appleAuthFake.available = true;
    const firebase = createFakeFirebase();
    firebase.answer('apple', { error });
    const onError = jest.fn();
    renderButton(<AppleSignUp onError={onError} />, firebase);
    const button = await screen.findByRole('button', { name: 'Sign in with Apple' });
    await act(async () => fireEvent.press(button));
    if (message) expect(onError).toHaveBeenCalledWith(message);
    else expect(onError).not.toHaveBeenCalled();
    // Comparing the whole list also proves that the handled failures were not reported.
    expect(unhandledErrorsFake.errors).toEqual(unhandled ? [error] : []);
  });
});
