import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, TextInput, View } from 'react-native';

import type { AuthUser } from '@/auth';
import { oauthFake, successAnswer } from '@/platform/__mocks__/oauth';
import { unhandledErrorsFake } from '@/platform/__mocks__/unhandledErrors';
import { AUTH_USER_KEY, localStorageGet, localStorageSave } from '@/storage';
import { createFakeFirebase, type FakeFirebase } from '@test/fakeFirebase';
import { renderWithSession } from '@test/renderWithSession';
import { focusedFields } from '@test/keyboard';
import { setUpLocalBackend, type Reply } from '@test/localServer';
import { errorLineText, renderScreen, type RenderedScreen } from '@test/renderScreen';
import { overrideSettings } from '@test/settings';

import { SignInScreen } from './SignInScreen';

/**
 * By default the backend knows the account, so a check that runs succeeds; tests about other
 * answers replace this handler.
 */
const server = setUpLocalBackend(() => ({ json: { exists: true } }));

/**
 * The loginToken is what makes this record start the account check: a record without one sends no
 * request, as a later test shows.
 */
const signedIn: AuthUser = {
  uid: 'u1',
  email: 'ada@example.com',
  token: 'id-token',
  loginToken: 'login-token',
};

/**
 * With null the form is shown at once; with a record that has a login token the screen begins in
 * the account check.
 */
function show(authUser: AuthUser | null = null) {
  return renderScreen(<SignInScreen />, { path: '/signin', authUser });
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email:'), email);
  fireEvent.changeText(screen.getByLabelText('Password:'), password);
}

/**
 * The async act lets promise work started by the press settle, so callers can read the error line
 * or the recorded calls directly afterwards.
 */
async function pressSignIn() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with email' })),
  );
}

describe('e-mail sign-in', () => {
  // The rows also fix the order of the checks: a malformed address with an empty password reports
  // the password, and the address is only complained about once a password is there.
  test.each([
    ['', '', 'Enter a password.'],
    ['not-an-address', '', 'Enter a password.'],
    ['not-an-address', 'secret', 'Enter a valid email.'],
    ['ada@example.com', '', 'Enter a password.'],
  ])('email %j, password %j shows "%s" and signs nobody in', async (email, password, message) => {
    const { firebase } = show();
    fillIn(email, password);
    await pressSignIn();
    expect(errorLineText()).toBe(message);
    expect(firebase.calls).toEqual([]);
  });

  test('once shown it starts the auth client, which a start with nobody stored leaves to it', () => {
    const { firebase } = show();
    expect(firebase.authStarts).toBe(1);
  });

  test('signs in with what was typed, keeping the form usable', async () => {
    const { firebase } = show();
    fillIn('ada@example.com', 'secret');
    await pressSignIn();
    expect(firebase.calls).toEqual([{ op: 'emailSignIn', args: ['ada@example.com', 'secret'] }]);
    expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
    // The fake records the sign-in but reports no login by itself, so no session record appears
    // and the backend has nothing to check.
    expect(server.requests).toHaveLength(0);
  });

  // An unknown user and a wrong password give the same text, so the message does not tell whether
  // an address has an account. Keep those codes together when changing the mapping.
  test.each([
    ['auth/invalid-email', 'Invalid email.'],
    ['auth/wrong-password', 'Something went wrong. Error 462'],
    ['auth/user-not-found', 'Something went wrong. Error 462'],
    ['auth/user-disabled', 'Something went wrong. Error 462'],
    ['auth/invalid-credential', 'Something went wrong. Error 462'],
    ['auth/invalid-login-credentials', 'Something went wrong. Error 462'],
    ['auth/too-many-requests', 'Invalid login.'],
    ['auth/network-request-failed', 'Please try again.'],
  ])('a failure with code %s shows "%s"', async (code, message) => {
    const { firebase } = show();
    firebase.answer('emailSignIn', { error: { code } });
    fillIn('ada@example.com', 'secret');
    await pressSignIn();
    expect(errorLineText()).toBe(message);
  });

  test('a message stays through the next attempt until another replaces it', async () => {
    const { firebase } = show();
    firebase.answer('emailSignIn', { error: { code: 'auth/wrong-password' } });
    fillIn('ada@example.com', 'secret');
    await pressSignIn();
    await pressSignIn();
    // Two calls prove that the second press really started an attempt, so the message below
    // survived it. The empty password then fails in the form, without a third call, and replaces
    // the text.
    expect(firebase.calls).toHaveLength(2);
    expect(errorLineText()).toBe('Something went wrong. Error 462');
    fillIn('ada@example.com', '');
    await pressSignIn();
    expect(errorLineText()).toBe('Enter a password.');
  });

  test('the error line is a polite live region in the error style', async () => {
    show();
    await pressSignIn();
    expect(screen.getByTestId('error-line').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Enter a password.')).toHaveStyle({
      color: '#CC0000',
      fontSize: 12,
      fontFamily: 'Poppins_400Regular',
      textAlign: 'center',
    });
  });
});

describe('the keyboard and the sign-in button', () => {
  beforeEach(() => {
    (TextInput.prototype.focus as jest.Mock).mockClear();
    (View.prototype.focus as jest.Mock).mockClear();
  });

  test('the action key moves from Email to Password ("next") and signs in from Password ("go")', async () => {
    const { firebase } = show();
    const email = screen.getByLabelText('Email:');
    const password = screen.getByLabelText('Password:');
    expect(email.props.returnKeyType).toBe('next');
    expect(password.props.returnKeyType).toBe('go');
    fillIn('ada@example.com', 'secret');
    await act(async () => fireEvent(email, 'submitEditing'));
    expect(focusedFields()).toEqual(['Password']);
    expect(firebase.calls).toEqual([]);
    await act(async () => fireEvent(password, 'submitEditing'));
    expect(firebase.calls).toEqual([{ op: 'emailSignIn', args: ['ada@example.com', 'secret'] }]);
    // Still a single entry: submitting from Password signs in and moves the focus nowhere.
    expect(focusedFields()).toEqual(['Password']);
  });

  test.each([
    ['ada@example.com', '', undefined, 'Password'],
    ['not-an-address', 'secret', undefined, 'Email'],
    ['ada@example.com', 'secret', 'auth/invalid-email', 'Email'],
    ['ada@example.com', 'secret', 'auth/wrong-password', 'the error line'],
    ['ada@example.com', 'secret', 'auth/too-many-requests', 'the error line'],
  ])(
    'a refused press (email %j, password %j, failure %s) moves the focus to %s',
    async (email, password, code, target) => {
      const { firebase } = show();
      if (code !== undefined) firebase.answer('emailSignIn', { error: { code } });
      fillIn(email, password);
      await pressSignIn();
      await waitFor(() => expect(errorLineText()).not.toBe(''));
      // What was asked to take the focus: fields by their label, the line by its test id.
      const focused = new Set(
        (View.prototype.focus as jest.Mock).mock.contexts.map(
          (view: { props: { accessibilityLabel?: string; testID?: string } }) =>
            view.props.accessibilityLabel ?? view.props.testID,
        ),
      );
      expect(focused).toEqual(new Set([target === 'the error line' ? 'error-line' : target]));
    },
  );

  test('the action key on Password runs the form checks like the button', async () => {
    const { firebase } = show();
    fillIn('ada@example.com', '');
    await act(async () => fireEvent(screen.getByLabelText('Password:'), 'submitEditing'));
    expect(errorLineText()).toBe('Enter a password.');
    expect(firebase.calls).toEqual([]);
  });

  test('while a sign-in runs the button shows progress and takes no presses; the fields stay usable', async () => {
    const firebase = createFakeFirebase();
    // Takes over the reject function of the pending sign-in, so the test decides when the attempt
    // fails. Until the sign-in is called it does nothing.
    let finish: (failure: unknown) => void = () => {};
    const calls: unknown[][] = [];
    // Replaces the fake's own method, because the attempt has to stay pending while the button is
    // inspected. Arguments are recorded by hand here, since the replaced method no longer does it.
    firebase.doSignInWithEmailAndPassword = (...args: unknown[]) => {
      calls.push(args);
      return new Promise((_resolve, reject) => (finish = reject));
    };
    renderScreen(<SignInScreen />, { path: '/signin', firebase });
    fillIn('ada@example.com', 'secret');
    await pressSignIn();
    const button = screen.getByRole('button', { name: 'Sign in with email' });
    expect(button).toBeBusy();
    expect(within(button).getByTestId('button-progress')).toBeTruthy();
    // Both ways to submit are tried during the attempt. The action key does not go through the
    // button, so a disabled button alone would not stop it from sending a second call.
    await pressSignIn();
    await act(async () => fireEvent(screen.getByLabelText('Password:'), 'submitEditing'));
    expect(calls).toEqual([['ada@example.com', 'secret']]);
    // The form is still there to be corrected while the attempt runs.
    fireEvent.changeText(screen.getByLabelText('Password:'), 'secret2');
    expect(screen.getByLabelText('Password:')).toHaveDisplayValue('secret2');

    // Ends the first attempt. The next press must send 'secret2', which shows that the edit made
    // during the attempt was kept and that the form takes submissions again.
    await act(async () => finish({ code: 'auth/wrong-password' }));
    expect(errorLineText()).toBe('Something went wrong. Error 462');
    expect(screen.getByRole('button', { name: 'Sign in with email' })).not.toBeBusy();
    expect(screen.queryByTestId('button-progress')).toBeNull();
    await pressSignIn();
    expect(calls).toEqual([
      ['ada@example.com', 'secret'],
      ['ada@example.com', 'secret2'],
    ]);
  });
});

describe('what stays in view', () => {
  // Where each part sits in the form's content, as the layout would place it.
  const PLACES: Record<string, { top: number; height: number }> = {
    Password: { top: 200, height: 56 },
    'Sign in with email': { top: 272, height: 56 },
    'error-line': { top: 560, height: 34 },
  };
  // The part of a rendered element that the measuring mock reads from its this value to find it in
  // PLACES.
  type Measured = { props: { accessibilityLabel?: string; testID?: string } };

  beforeEach(() => {
    // The platform's measurement: every view and input shares one stand-in.
    (View.prototype.measureLayout as jest.Mock).mockImplementation(function (
      this: Measured,
      _relativeTo: unknown,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
    ) {
      // The accessibility label is preferred and testID used otherwise, so keys in PLACES must
      // match one of them exactly. An element without an entry gets no callback, as if its
      // measurement never arrived.
      const place = PLACES[this.props.accessibilityLabel ?? this.props.testID ?? ''];
      if (place) onSuccess(16, place.top, 328, place.height);
    });
    // shownAfterScroll reads the last recorded call, so one left by an earlier test would pass for
    // a scroll of this one.
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  });
  // Reset, not just cleared: the implementation sits on the shared View prototype and would
  // otherwise keep answering in the groups that follow.
  afterEach(() => (View.prototype.measureLayout as jest.Mock).mockReset());

  /** The form's scroll view laid out this high, scrolled to offset. */
  async function formShows(height: number, offset = 0) {
    // The scroll event goes first, so the offset is already reported when the new height arrives.
    // Calling this again with a smaller height plays the part of the keyboard opening.
    const form = screen.getByTestId('account-form');
    await act(async () => {
      fireEvent.scroll(form, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
      fireEvent(form, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    });
  }

  /** The stretch the form shows after its last scroll. */
  function shownAfterScroll(height: number): { from: number; to: number } {
    // The y of the last scrollTo call is the top of the visible stretch: y 100 in a form 250 high
    // shows 100 to 350. Without a call it throws, so a missing scroll fails with a clear message.
    const calls = (ScrollView.prototype.scrollTo as jest.Mock).mock.calls;
    if (calls.length === 0) throw new Error('the form did not scroll');
    const { y } = calls[calls.length - 1][0] as { y: number };
    return { from: y, to: y + height };
  }

  test('when the keyboard shortens the form, the focused field and "Sign in with email" stay above it', async () => {
    show();
    // The lowest part in PLACES, the error line, ends at 560 + 34 = 594, so a height of 640 shows
    // everything.
    await formShows(640);
    await act(async () => fireEvent(screen.getByLabelText('Password:'), 'focus'));
    // The whole form fits: nothing moves.
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
    // The keyboard takes the lower part of the screen.
    await formShows(250);
    const shown = shownAfterScroll(250);
    // Password starts at 200 and the button ends at 272 + 56 = 328, a stretch of 128 that fits
    // into 250. Any offset from 78 to 200 passes, so the exact scroll position is left open.
    expect(shown.from).toBeLessThanOrEqual(200);
    expect(shown.to).toBeGreaterThanOrEqual(272 + 56);
  });

  test('after a press that sets an error, the error line is scrolled into view', async () => {
    show();
    await formShows(500);
    await pressSignIn();
    expect(errorLineText()).toBe('Enter a password.');
    // The error line spans 560 to 594, below the 500 visible at offset 0, so an offset of at least
    // 94 is needed.
    const shown = shownAfterScroll(500);
    expect(shown.from).toBeLessThanOrEqual(560);
    expect(shown.to).toBeGreaterThanOrEqual(560 + 34);

    // Scrolled back up, the same message again still brings the line back.
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
    // The form is back at the top while the message text stays the same. A scroll tied only to a
    // change of that text would not happen on the next press.
    await formShows(500, 0);
    await pressSignIn();
    await waitFor(() => expect(ScrollView.prototype.scrollTo).toHaveBeenCalled());
    expect(shownAfterScroll(500).to).toBeGreaterThanOrEqual(560 + 34);
  });
});

describe('the account check', () => {
  test('arriving with a login token checks the account and hands over to the dashboard', async () => {
    // The handler stores the resolver when a request arrives. The test must therefore wait for the
    // request before calling answer; earlier, it would call the empty function and the reply would
    // never come.
    let answer: (reply: Reply) => void = () => {};
    server.setHandler(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const view = show(signedIn);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in with email' })).toBeNull();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].json).toEqual({
      action: 'signin_check_email_exists',
      email: 'ada@example.com',
      uid: 'u1',
    });
    // The check is sent without an authorization header; the body alone names the account.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(view.confirmed).toEqual([]);
    answer({ json: { exists: true } });
    await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
    // Two keys, the starting location and the dashboard, mean that exactly one navigation took
    // place.
    expect(view.locationKeys).toHaveLength(2);
    // Only now is the session kept for the next start.
    expect(view.confirmed).toEqual([signedIn]);
  });

  test('an account the backend does not know is refused with 461, logged out and signed out', async () => {
    server.setHandler(() => ({ json: { exists: false } }));
    const view = show(signedIn);
    await waitFor(() => expect(view.logOutCount()).toBe(1));
    expect(errorLineText()).toBe('Something went wrong. Error 461');
    expect(view.currentPath()).toBe('/signin');
    expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
    // Left signed in, the auth client would bring the account back at the next start.
    await waitFor(() => expect(view.firebase.calls).toEqual([{ op: 'signOut', args: [] }]));
    // A refused account is never confirmed, so the session is not kept for the next start.
    expect(view.confirmed).toEqual([]);
  });

  // Only an explicit exists: false counts as a refusal. A reply lacking the field or unreadable as
  // JSON is handled like a failed check, so a broken gateway does not log anyone out.
  test.each([
    ['without "exists"', { json: {} }],
    ['that is not JSON', { text: '<html>Bad gateway</html>' }],
  ])('an answer %s asks to try again and keeps the session', async (_, reply) => {
    server.setHandler(() => reply);
    const view = show(signedIn);
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));
    expect(view.logOutCount()).toBe(0);
    expect(view.currentPath()).toBe('/signin');
  });

  test('a failed check asks to try again, and re-renders do not check again', async () => {
    server.setHandler(() => ({ status: 500, json: {} }));
    const view = show(signedIn);
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));
    fireEvent.changeText(screen.getByLabelText('Email:'), 'a');
    fireEvent.changeText(screen.getByLabelText('Email:'), 'ab');
    // Gives effects and promises from the two re-renders time to run; without it a repeated
    // request could go unnoticed by the count below.
    await act(async () => {});
    expect(server.requests).toHaveLength(1);
    expect(view.logOutCount()).toBe(0);
    expect(view.currentPath()).toBe('/signin');
  });

  // Each row gives what happens while the check is pending and the path expected both before and
  // after the late answer. The first ignores the view it is passed, the second uses it to clear
  // the session.
  test.each([
    [
      'the user has left for sign-up',
      () => fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Sign up." })),
      '/signup',
    ],
    ['the session was logged out', (view: RenderedScreen) => view.setAuthUser(null), '/signin'],
  ])('an answer that comes after %s does not navigate', async (_, meanwhile, path) => {
    let answer: (reply: Reply) => void = () => {};
    server.setHandler(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const view = show(signedIn);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    meanwhile(view);
    expect(view.currentPath()).toBe(path);
    // The answer is a positive one, which would normally open the dashboard. The extra empty act
    // gives a late navigation another chance to show up before the path is compared.
    await act(async () => answer({ json: { exists: true } }));
    await act(async () => {});
    expect(view.currentPath()).toBe(path);
  });

  test('runs once for every change of the session state that carries a login token', async () => {
    server.setHandler(() => ({ status: 500 }));
    const view = show(null);
    await act(async () => {});
    // Signed in, but without a login token: the check has to wait for one, so no request may go
    // out.
    view.setAuthUser({ uid: 'u1', email: 'ada@example.com', token: 'id-token' });
    await act(async () => {});
    expect(server.requests).toHaveLength(0);

    // Spread into a new object so that the session state receives a fresh record.
    view.setAuthUser({ ...signedIn });
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));
    // Only the ID token differs, yet this counts as a new session state and is checked again. One
    // request for each of the two records with a login token makes 2, and the count must stay
    // there after a further flush.
    view.setAuthUser({ ...signedIn, token: 'renewed' });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(async () => {});
    expect(server.requests).toHaveLength(2);
  });
});

describe('social sign-in', () => {
  beforeEach(() => {
    // A build with a Google client for Android, as production has.
    overrideSettings({
      googleAndroidClientId:
        '100000000001-androidandroidandroidandroidandr.apps.googleusercontent.com',
    });
  });

  test('a numbered provider failure reaches the error line', async () => {
    show();
    // Armed before the press, because the provider's failure is consumed by the sign-in that the
    // press starts.
    oauthFake.google.failNext({ code: 'ERR_WEB_AUTH_SESSION_FAILED_TO_START' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' })),
    );
    expect(errorLineText()).toBe('Something went wrong. Error 483');
  });

  test('a cancelled Facebook sign-in stays silent', async () => {
    const view = show();
    // The provider itself succeeds and Firebase then rejects with the cancel message, so the
    // cancellation has to be recognised from that error. The single recorded call proves that this
    // step was reached.
    view.firebase.answer('facebook', {
      error: new Error('The user canceled the authorization attempt'),
    });
    oauthFake.facebook.answerNext(successAnswer());
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Sign in with Facebook' })),
    );
    expect(view.firebase.calls).toHaveLength(1);
    expect(errorLineText()).toBe('');
    // Silent towards the user must not mean that the rejection escapes: nothing may arrive as an
    // unhandled error either.
    expect(unhandledErrorsFake.errors).toEqual([]);
  });

  test('the buttons use the sign-in wording; Apple is hidden where unavailable', async () => {
    show();
    // Lets asynchronous work begun on mount finish first, so the missing Apple button is judged on
    // the settled screen.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
  });
});

test('the sign-up link leads to the sign-up screen', async () => {
  const view = show();
  fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Sign up." }));
  expect(view.currentPath()).toBe('/signup');
});

// The autofill hint is asserted in two props because textContentType is read on iOS only. Without
// autoCapitalize 'none' the keyboard could capitalise the first letter typed.
test('the fields are labelled and set up for e-mail and password entry', () => {
  show();
  const email = screen.getByLabelText('Email:');
  expect(email.props).toMatchObject({
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
  });
  expect(screen.getByLabelText('Password:').props).toMatchObject({
    secureTextEntry: true,
    placeholder: 'password',
    autoComplete: 'password',
    textContentType: 'password',
    autoCapitalize: 'none',
  });
});

describe('with the real session provider', () => {
  // The returned list of paths grows as the screen navigates, so tests can keep it and compare it
  // later.
  function showWithSession(firebase: FakeFirebase) {
    return renderWithSession(<SignInScreen />, '/signin', firebase);
  }

  test('an e-mail sign-in reaches the dashboard once the minted login token is there', async () => {
    // Two requests reach this one handler, told apart by the action in their body: first the
    // minting of the login token, then the account check.
    server.setHandler((request) => {
      const { action } = request.json as { action: string };
      if (action === 'mint_native_app_login_token') return { json: { login_token: 'minted' } };
      return { json: { exists: true } };
    });
    const firebase = createFakeFirebase();
    const paths = showWithSession(firebase);
    // Settles the session as signed out before the form is filled in.
    await act(async () => firebase.reportLogout());
    fillIn('ada@example.com', 'secret');
    await pressSignIn();
    expect(firebase.calls).toEqual([{ op: 'emailSignIn', args: ['ada@example.com', 'secret'] }]);
    // The login is reported separately from the sign-in call and carries no login token. The
    // provider has to mint one first, and only then can the screen check the account and move on.
    await act(async () =>
      firebase.reportLogin({ uid: 'u1', email: 'ada@example.com', token: 'id-token' }),
    );
    await waitFor(() => expect(paths).toEqual(['/signin', '/webapp']));
    expect(server.requests.map((r) => (r.json as { action: string }).action)).toEqual([
      'mint_native_app_login_token',
      'signin_check_email_exists',
    ]);
    // Stored once the backend has said it knows the account.
    await waitFor(async () =>
      expect(JSON.parse((await localStorageGet(AUTH_USER_KEY)) ?? '{}')).toMatchObject({
        uid: 'u1',
        loginToken: 'minted',
      }),
    );
  });

  test('an account the backend does not know: 461, and the stored record is deleted', async () => {
    server.setHandler(() => ({ json: { exists: false } }));
    // Saved before rendering, so the provider finds it at start. It already holds a login token,
    // so the check runs without anyone signing in.
    await localStorageSave(AUTH_USER_KEY, JSON.stringify(signedIn));
    const firebase = createFakeFirebase();
    const paths = showWithSession(firebase);
    await waitFor(() => expect(errorLineText()).toBe('Something went wrong. Error 461'));
    await waitFor(async () => expect(await localStorageGet(AUTH_USER_KEY)).toBeUndefined());
    // The refusal must come without even a brief visit to the dashboard, which would have left a
    // second entry here.
    expect(paths).toEqual(['/signin']);
    await waitFor(() => expect(firebase.calls).toEqual([{ op: 'signOut', args: [] }]));
    expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeEnabled();
  });
});
