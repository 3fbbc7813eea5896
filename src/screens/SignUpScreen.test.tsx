/*
 * Drives the sign-up screen through its labels, buttons and links, and checks what it shows, what
 * it sends and where it leads. Requests go to a local backend that picks its answer by the
 * `action` in the JSON body, from the shared `replies` table. Firebase and the provider prompts
 * are fakes whose answers a test queues before the press that uses them. Tests of the account view
 * first pass the username view through `claimUsername`, because the form appears only after a free
 * name. Hand-over to "/webapp" is then steered with `setAuthUser`, which changes the session's
 * user; one group runs a real session provider instead, to cover minting the login token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, TextInput, View } from 'react-native';

import type { AuthUser } from '@/auth';
import { appleAuthFake } from '@/platform/__mocks__/appleAuth';
import { oauthFake, successAnswer } from '@/platform/__mocks__/oauth';
import { createFakeFirebase, signInResult } from '@test/fakeFirebase';
import { renderWithSession } from '@test/renderWithSession';
import { focusedFields } from '@test/keyboard';
import { setUpLocalBackend, type Reply } from '@test/localServer';
import { errorLineText, renderScreen } from '@test/renderScreen';
import { overrideSettings } from '@test/settings';

import { SignUpScreen } from './SignUpScreen';

/**
 * Mutable on purpose: the backend handler looks the action up when a request arrives, so a test
 * can change an answer halfway, with the screen already rendered.
 */
let replies: Record<string, () => Reply | Promise<Reply>> = {};
/**
 * An action without an entry in the table is answered 404, so a call that a test did not prepare
 * for shows up as a failure rather than a success.
 */
const server = setUpLocalBackend((request) => {
  const action = (request.json as { action?: string } | undefined)?.action ?? '';
  return replies[action]?.() ?? { status: 404 };
});

// The table is rebuilt before each test, so an entry that one test replaced or added does not leak
// into the next. The defaults are the smooth path: the name is free and the registration succeeds.
beforeEach(() => {
  replies = {
    is_username_taken: () => ({ json: { username_taken: false } }),
    create_native_app_user: () => ({ json: {} }),
  };
});

/**
 * A session user that is ready for hand-over, because it carries a `loginToken`. Its uid has to be
 * that of the account just registered; the test with 'u2' below shows that another user's login
 * token does not count.
 */
const withLoginToken: AuthUser = {
  uid: 'u1',
  email: 'ada@example.com',
  token: 'id-token',
  loginToken: 'login-token',
};

/**
 * Without an argument the session starts with nobody signed in. The start path matters too: tests
 * that expect no hand-over check that the path is still "/signup".
 */
function show(authUser: AuthUser | null = null) {
  return renderScreen(<SignUpScreen />, { path: '/signup', authUser });
}

/**
 * Lists the actions in the order the requests came in, so one comparison proves both the sequence
 * and that nothing else was sent. It expects a JSON body on each request.
 */
function actions(): string[] {
  return server.requests.map((r) => (r.json as { action: string }).action);
}

/**
 * The async `act` lets the promises started by the press settle before the next line. An answer
 * that travels through the local backend can still come later, which is why many tests follow this
 * with `waitFor`.
 */
async function pressButton(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

/**
 * Needs a reply that calls the name free; otherwise the account view does not open and the last
 * line times out. It leaves the username check as the first recorded request, so a registration
 * that follows directly is `server.requests[1]`.
 */
async function claimUsername(username = 'MyName') {
  fireEvent.changeText(screen.getByLabelText('Choose a username:'), username);
  await pressButton('Continue');
  await screen.findByLabelText('Name:');
}

/**
 * Works only once the account view is up, since the label lookups throw when a field is missing.
 */
function fillIn(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Name:'), name);
  fireEvent.changeText(screen.getByLabelText('Email:'), email);
  fireEvent.changeText(screen.getByLabelText('Password:'), password);
}

describe('the username view', () => {
  test('shows the invitation, the field, an empty error line and Continue', () => {
    show();
    expect(screen.getByText('Create a personalized page for free')).toHaveStyle({
      fontFamily: 'Poppins_700Bold',
      fontSize: 26,
    });
    expect(
      screen.getByText('Join the millions of creators on Velloq with your personal URL.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Choose a username:').props).toMatchObject({
      placeholder: 'velloq.com/username',
      autoComplete: 'username-new',
      textContentType: 'username',
      autoCapitalize: 'none',
    });
    // The line keeps one child even without a message, because this view passes `alwaysShown`. The
    // account view does not, and there the same element has no children.
    expect(screen.getByTestId('error-line').children).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });

  // The last name has 31 characters, one over the limit. `changeText` delivers it in spite of the
  // field's own cap of 30, so the rule behind "Continue" is what gets tested here.
  test.each(['a..b', 'ab.', '__ab', 'deprecatedx', 'x.json', '.ab', 'a'.repeat(31)])(
    'refuses %s without asking the backend',
    async (username) => {
      show();
      fireEvent.changeText(screen.getByLabelText('Choose a username:'), username);
      await pressButton('Continue');
      expect(errorLineText()).toBe(
        `Username ${username} is invalid. Limit your username to 30 characters and only use letters, numbers, "_", and "."`,
      );
      // The rule is applied before the backend is asked, so a refused name costs no request.
      expect(server.requests).toHaveLength(0);
    },
  );

  test('shows the name in lower case, and an edit clears the message', async () => {
    show();
    const field = screen.getByLabelText('Choose a username:');
    fireEvent.changeText(field, 'ab.');
    expect(field).toHaveDisplayValue('ab.');
    await pressButton('Continue');
    expect(errorLineText()).not.toBe('');
    fireEvent.changeText(field, 'MyName');
    // The edit alone clears the message; no second press is needed.
    expect(errorLineText()).toBe('');
    // Only the display is in lower case. The state holds 'MyName' as typed, and the account view
    // and the registration use that form.
    expect(field).toHaveDisplayValue('myname');
  });

  test('a taken name is refused and the view stays', async () => {
    replies.is_username_taken = () => ({ json: { username_taken: true } });
    show();
    fireEvent.changeText(screen.getByLabelText('Choose a username:'), 'MyName');
    await pressButton('Continue');
    await waitFor(() => expect(errorLineText()).toBe('Username already taken'));
    // The check asks about the lower-case form although 'MyName' was typed, so names that differ
    // only in case count as the same name.
    expect(server.requests[0].json).toEqual({
      new_username: 'myname',
      action: 'is_username_taken',
    });
    // `toEqual` ignores the order of keys, so the order is checked on the raw body: `new_username`
    // has to be written before `action`. The comparison above already proved that both keys are
    // there.
    expect(server.requests[0].text.indexOf('new_username')).toBeLessThan(
      server.requests[0].text.indexOf('action'),
    );
    expect(screen.getByLabelText('Choose a username:')).toBeTruthy();
  });

  test('a free name opens the account view with the name as held', async () => {
    show();
    await claimUsername('MyName');
    expect(screen.getByText('velloq.com/')).toHaveStyle({
      fontFamily: 'Poppins_400Regular',
      fontSize: 18,
    });
    // Unlike the field before it, the page address keeps the capitals as typed.
    expect(screen.getByText('MyName')).toHaveStyle({
      fontFamily: 'Poppins_500Medium',
      fontSize: 18,
    });
    expect(screen.getByTestId('error-line').children).toHaveLength(0);
  });

  test('Continue is disabled while the check runs, so the name is checked once', async () => {
    // `answer` does nothing until the promise below is created, which happens when the request
    // reaches the backend. The test must therefore wait for that request before calling it; an
    // earlier call would be lost and the check would stay pending.
    let answer: (reply: Reply) => void = () => {};
    replies.is_username_taken = () => new Promise<Reply>((resolve) => (answer = resolve));
    show();
    fireEvent.changeText(screen.getByLabelText('Choose a username:'), 'myname');
    await pressButton('Continue');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    answer({ json: { username_taken: false } });
    await screen.findByLabelText('Name:');
    // Still one request after the view has changed, so the wait did not cause a second check.
    expect(server.requests).toHaveLength(1);
  });

  // Three ways of not learning whether the name is free. None may pass for "free": the account
  // view stays closed until an answer says `username_taken` is false.
  test.each([
    ['a 500', { status: 500 }],
    ['an answer without "username_taken"', { json: {} }],
    ['an answer that is not JSON', { text: 'OK' }],
  ])('a failed check (%s) keeps the view usable and asks to try again', async (_, reply) => {
    replies.is_username_taken = () => reply;
    show();
    fireEvent.changeText(screen.getByLabelText('Choose a username:'), 'myname');
    await pressButton('Continue');
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.queryByLabelText('Name:')).toBeNull();

    // The same name is sent again without an edit. The two requests counted below are the failed
    // check and this one.
    replies.is_username_taken = () => ({ json: { username_taken: false } });
    await pressButton('Continue');
    await screen.findByLabelText('Name:');
    expect(server.requests).toHaveLength(2);
  });

  test('an answer for a name that was edited meanwhile is not taken for the new name', async () => {
    let answer: (reply: Reply) => void = () => {};
    replies.is_username_taken = () => new Promise<Reply>((resolve) => (answer = resolve));
    show();
    const field = screen.getByLabelText('Choose a username:');
    fireEvent.changeText(field, 'first');
    await pressButton('Continue');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The pending answer is about 'first'. Taking it for the name now in the field would open the
    // account view with 'second', which was never checked.
    fireEvent.changeText(field, 'second');
    await act(async () => answer({ json: { username_taken: false } }));
    // "Continue" has to come back enabled, so that 'second' can be checked in its turn.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(screen.queryByLabelText('Name:')).toBeNull();
  });

  test('the sign-in link leads to the sign-in screen', () => {
    const view = show();
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign in' }));
    expect(view.currentPath()).toBe('/signin');
  });
});

describe('the keyboard', () => {
  // The focus mocks sit on the prototypes and are shared between tests, so calls recorded earlier
  // would otherwise be counted here. `mockClear` drops the calls but keeps the implementation.
  beforeEach(() => {
    (TextInput.prototype.focus as jest.Mock).mockClear();
    (View.prototype.focus as jest.Mock).mockClear();
  });

  test("the username field takes at most 30 characters, the rule's limit", () => {
    show();
    expect(screen.getByLabelText('Choose a username:').props.maxLength).toBe(30);
  });

  test('the action key on the username runs Continue ("go")', async () => {
    show();
    const field = screen.getByLabelText('Choose a username:');
    expect(field.props.returnKeyType).toBe('go');
    fireEvent.changeText(field, 'myname');
    // Stands for the keyboard's action key. No button is pressed, yet the same single check must
    // be sent.
    await act(async () => fireEvent(field, 'submitEditing'));
    await screen.findByLabelText('Name:');
    expect(actions()).toEqual(['is_username_taken']);
  });

  /** What was asked to take the focus: fields by their label, the error line by its test id. */
  const focusedTargets = () =>
    new Set(
      (View.prototype.focus as jest.Mock).mock.contexts.map(
        (view: { props: { accessibilityLabel?: string; testID?: string } }) =>
          view.props.accessibilityLabel ?? view.props.testID,
      ),
    );

  // The first name is refused by the rule, the second by the backend's answer. Both messages are
  // about the name, so both lead back to its field. The expected target has no colon because
  // `focusedTargets` reads the accessibility label, and being a set it ignores a repeated focus on
  // the same target.
  test.each([
    ['a..b', 'Choose a username'],
    ['taken', 'Choose a username'],
  ])('a refused "Continue" with %j moves the focus to %s', async (name, target) => {
    replies.is_username_taken = () => ({ json: { username_taken: true } });
    show();
    fireEvent.changeText(screen.getByLabelText('Choose a username:'), name);
    await pressButton('Continue');
    await waitFor(() => expect(errorLineText()).not.toBe(''));
    expect(focusedTargets()).toEqual(new Set([target]));
  });

  // This message is not about the name: typing another one would not help. With no field to go to,
  // the focus moves to the message itself.
  test('a "Continue" whose check fails moves the focus to the error line', async () => {
    replies.is_username_taken = () => ({ status: 503, json: {} });
    show();
    fireEvent.changeText(screen.getByLabelText('Choose a username:'), 'myname');
    await pressButton('Continue');
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));
    expect(focusedTargets()).toEqual(new Set(['error-line']));
  });

  // Each row needs a different field corrected first. In the first row both the name and the
  // password are bad, and the upper field wins. The password of seven characters is refused, while
  // the eight used in the other tests are accepted.
  test.each([
    ['', 'ada@example.com', '1234567', 'Name'],
    ['Ada', 'not-an-address', '1234567', 'Email'],
    ['Ada', 'ada@example.com', '1234567', 'Password'],
  ])(
    'a refused "Sign Up" (name %j, e-mail %j, password %j) moves the focus to %s',
    async (name, email, password, target) => {
      show();
      await claimUsername('myname');
      // Opening the account view has already focused Name. Without this clearing, the set would
      // hold 'Name' as well in the Email and Password rows and the comparison would fail.
      (View.prototype.focus as jest.Mock).mockClear();
      fillIn(name, email, password);
      await pressButton('Sign Up');
      await waitFor(() => expect(errorLineText()).not.toBe(''));
      expect(focusedTargets()).toEqual(new Set([target]));
    },
  );

  test('the action key moves Name → Email → Password ("next") and signs up from Password ("go")', async () => {
    const view = show();
    await claimUsername('MyName');
    // "Continue" moved the focus on to Name.
    expect(focusedFields()).toEqual(['Name']);
    // Drops the focus that came with the view, so the list checked below holds just the two moves
    // made by the action key.
    (TextInput.prototype.focus as jest.Mock).mockClear();
    const fields = ['Name:', 'Email:', 'Password:'].map((label) => screen.getByLabelText(label));
    expect(fields.map((field) => field.props.returnKeyType)).toEqual(['next', 'next', 'go']);
    fillIn('Ada Lovelace', 'ada@example.com', '12345678');
    await act(async () => fireEvent(fields[0], 'submitEditing'));
    await act(async () => fireEvent(fields[1], 'submitEditing'));
    expect(focusedFields()).toEqual(['Email', 'Password']);
    // "next" only moves the focus; no account may be created before the last field is submitted.
    expect(view.firebase.calls).toEqual([]);
    await act(async () => fireEvent(fields[2], 'submitEditing'));
    expect(view.firebase.calls).toEqual([
      { op: 'emailSignUp', args: ['ada@example.com', '12345678'] },
    ]);
    await waitFor(() => expect(actions()).toEqual(['is_username_taken', 'create_native_app_user']));
    // Lets the updates that follow the registration's answer run inside `act`, so they do not land
    // after the test has ended.
    await act(async () => {});
  });
});

describe('e-mail sign-up', () => {
  test('bad fields are named and nothing is created', async () => {
    const view = show();
    await claimUsername();
    // Name and password are bad and the address is good, so the message names the two and leaves
    // the e-mail out. Their order is that of the form.
    fillIn('', 'ada@example.com', '1234567');
    await pressButton('Sign Up');
    expect(errorLineText()).toBe('Please enter valid name, password.');
    expect(view.firebase.calls).toEqual([]);
    expect(actions()).toEqual(['is_username_taken']);
  });

  // When the address is in use, the screen tries to sign in with the same address and password, to
  // learn whether the account belongs to this user. Here that sign-in fails too, and its error
  // code decides the message: a wrong password is final, while a network failure may pass.
  test.each([
    ['with another password, shows 463', 'auth/wrong-password', 'Something went wrong. Error 463'],
    [
      'when its sign-in cannot reach the auth service, asks to try again',
      'auth/network-request-failed',
      'Please try again.',
    ],
  ])('an address already in use, %s on the account view', async (_, code, message) => {
    const view = show();
    view.firebase.answer('emailSignUp', { error: { code: 'auth/email-already-in-use' } });
    view.firebase.answer('emailSignIn', { error: { code } });
    await claimUsername();
    fillIn('Ada', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    await waitFor(() => expect(errorLineText()).toBe(message));
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
    // Neither failure gets as far as asking the backend about the account or registering it.
    expect(actions()).toEqual(['is_username_taken']);
    expect(view.firebase.calls.map((c) => c.op)).toEqual(['emailSignUp', 'emailSignIn']);
  });

  describe('an address in use whose password matches', () => {
    // Prepares the case where creating the account fails but signing in with the same password
    // works. What happens next depends on `exists`, the backend's reply about that account. It
    // returns right after the press, so callers have to wait for the outcome themselves. The uid
    // is given because the check sends it and the later session user must match it.
    async function signUpWithAddressInUse(exists: () => Reply) {
      replies.signin_check_email_exists = exists;
      const view = show();
      view.firebase.answer('emailSignUp', { error: { code: 'auth/email-already-in-use' } });
      view.firebase.answer('emailSignIn', {
        result: signInResult({ uid: 'u1' }, 'signed-in-id-token'),
      });
      await claimUsername('MyName');
      fillIn('Ada', 'ada@example.com', '12345678');
      await pressButton('Sign Up');
      return view;
    }

    test('an account the backend does not know (made here, never registered) is registered and handed over', async () => {
      const view = await signUpWithAddressInUse(() => ({ json: { exists: false } }));
      await waitFor(() =>
        expect(actions()).toEqual([
          'is_username_taken',
          'signin_check_email_exists',
          'create_native_app_user',
        ]),
      );
      expect(view.firebase.calls).toEqual([
        { op: 'emailSignUp', args: ['ada@example.com', '12345678'] },
        { op: 'emailSignIn', args: ['ada@example.com', '12345678'] },
      ]);
      expect(server.requests[1].json).toEqual({
        action: 'signin_check_email_exists',
        email: 'ada@example.com',
        uid: 'u1',
      });
      // The token is the one from the sign-in, since the failed creation gave none. The username
      // goes out with its capitals, unlike in the availability check.
      expect(server.requests[2].json).toMatchObject({
        token: 'signed-in-id-token',
        velloq_username: 'MyName',
      });
      // Registration alone does not lead on; the session must also bring a login token for uid
      // 'u1'.
      view.setAuthUser(withLoginToken);
      await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
      expect(view.confirmed).toEqual([withLoginToken]);
    });

    // With a known account there is nothing to register, and with a failed check it is unclear
    // whether there is. Both end without a registration, and the sign-in that was made to test the
    // password is undone, so the user is not left signed in on a sign-up form.
    test.each([
      [
        'an account the backend knows keeps 463',
        () => ({ json: { exists: true } }),
        'Something went wrong. Error 463',
      ],
      ['a failed account check asks to try again', () => ({ status: 500 }), 'Please try again.'],
    ])('%s and signs the account out again', async (_, exists, message) => {
      const view = await signUpWithAddressInUse(exists);
      await waitFor(() => expect(errorLineText()).toBe(message));
      expect(view.firebase.calls.map((c) => c.op)).toEqual([
        'emailSignUp',
        'emailSignIn',
        'signOut',
      ]);
      expect(actions()).not.toContain('create_native_app_user');
      expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
    });
  });

  test('any other failure asks to check the information', async () => {
    const view = show();
    // Any code other than the address being in use skips the sign-in attempt and gives the general
    // message.
    view.firebase.answer('emailSignUp', { error: { code: 'auth/weak-password' } });
    await claimUsername();
    fillIn('Ada', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    expect(errorLineText()).toBe('Please make sure all your information is correct.');
  });

  test('creates the account, registers the user and hands over once the session has a login token', async () => {
    // Holding the answer back separates the two conditions of the hand-over: the account is
    // registered, and the session has a login token. This test meets the token first and the
    // registration second.
    let created: (reply: Reply) => void = () => {};
    replies.create_native_app_user = () => new Promise<Reply>((resolve) => (created = resolve));
    const view = show();
    view.firebase.answer('emailSignUp', { result: signInResult({}, 'new-id-token') });
    await claimUsername('MyName');
    fillIn('Ada Lovelace', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    expect(view.firebase.calls).toEqual([
      { op: 'emailSignUp', args: ['ada@example.com', '12345678'] },
    ]);
    // The waiting text is up while the registration is still unanswered.
    expect(screen.getByText('Setting up account...')).toBeTruthy();
    await waitFor(() => expect(actions()).toEqual(['is_username_taken', 'create_native_app_user']));
    expect(server.requests[1].json).toEqual({
      action: 'create_native_app_user',
      token: 'new-id-token',
      velloq_username: 'MyName',
      email: 'ada@example.com',
      name: 'Ada Lovelace',
    });

    // A login token alone is not enough: the account must exist first.
    view.setAuthUser(withLoginToken);
    // Gives a premature hand-over the chance to happen; without this pause the next line could
    // pass merely because effects had not run yet.
    await act(async () => {});
    expect(view.currentPath()).toBe('/signup');

    await act(async () => created({ json: {} }));
    await waitFor(() => expect(view.currentPath()).toBe('/webapp'));

    // The session user changes again after the hand-over, here by a renewed token. The two
    // location keys are the start and the one move to "/webapp"; a second hand-over would add a
    // third.
    view.setAuthUser({ ...withLoginToken, token: 'renewed' });
    await act(async () => {});
    expect(view.locationKeys).toHaveLength(2);
  });

  test('a created account waits for the login token', async () => {
    // The reverse order: this session user has no `loginToken`, so the registration finishes first
    // and the screen keeps waiting.
    const view = show({ uid: 'u1', email: 'ada@example.com', token: 'id-token' });
    await claimUsername();
    fillIn('Ada', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    await waitFor(() => expect(actions()).toContain('create_native_app_user'));
    await act(async () => {});
    expect(screen.getByText('Setting up account...')).toBeTruthy();
    expect(view.currentPath()).toBe('/signup');
    view.setAuthUser(withLoginToken);
    await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
  });

  test("the previous user's login token is not handed over for the account just registered", async () => {
    // The session begins with a login token for 'u1', while the account being made is 'u2'.
    // Checking only that some token is present would hand over the wrong user as soon as the
    // registration is answered.
    const view = show(withLoginToken);
    view.firebase.answer('emailSignUp', { result: signInResult({ uid: 'u2' }, 'new-id-token') });
    await claimUsername();
    fillIn('Bea', 'bea@example.com', '12345678');
    await pressButton('Sign Up');
    await waitFor(() => expect(actions()).toContain('create_native_app_user'));
    await act(async () => {});
    expect(view.currentPath()).toBe('/signup');
    expect(screen.getByText('Setting up account...')).toBeTruthy();
    const bea = { uid: 'u2', email: 'bea@example.com', token: 't2', loginToken: 'L2' };
    view.setAuthUser(bea);
    await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
    // Only the new user was confirmed; the one the session started with is absent.
    expect(view.confirmed).toEqual([bea]);
  });

  // A refusal is about what was entered; a fault of the backend is not.
  test.each([
    ['refused (400)', { status: 400 }, 'Please make sure all your information is correct.'],
    ['failed (500)', { status: 500 }, 'Please try again.'],
  ])(
    'a registration %s returns to the account view so the user can try again',
    async (_, reply, message) => {
      replies.create_native_app_user = () => reply;
      const view = show();
      await claimUsername();
      fillIn('Ada', 'ada@example.com', '12345678');
      await pressButton('Sign Up');
      await waitFor(() => expect(errorLineText()).toBe(message));
      expect(screen.queryByText('Setting up account...')).toBeNull();
      expect(screen.getByRole('button', { name: 'Sign Up' })).toBeEnabled();
      // A login token that arrives after a failed registration must not lead on, since the backend
      // has no account to go with it.
      view.setAuthUser(withLoginToken);
      await act(async () => {});
      expect(view.currentPath()).toBe('/signup');
    },
  );

  // The registration's answer is not read: any 2xx means the account is registered.
  test.each([
    ['an empty body', { text: '' }],
    ['a text body', { text: '<html>ok</html>' }],
  ])(
    'a registration answered 200 with %s hands over, with the username and name registered',
    async (_, reply) => {
      replies.create_native_app_user = () => reply;
      const view = show();
      await claimUsername();
      fillIn('Ada', 'ada@example.com', '12345678');
      await pressButton('Sign Up');
      await waitFor(() => expect(actions()).toContain('create_native_app_user'));
      view.setAuthUser(withLoginToken);
      await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
      expect(screen.queryByText('Please try again.')).toBeNull();
      // Username and name come from what was entered, as the answer holds neither. 'MyName' is the
      // default of `claimUsername`, again with its capitals.
      expect(view.registered).toEqual([{ username: 'MyName', name: 'Ada' }]);
    },
  );

  test('after a failed registration, Sign Up again registers the account already made', async () => {
    // Read at each request, so flipping it later turns the same reply from a failure into a
    // success.
    let refuse = true;
    replies.create_native_app_user = () => (refuse ? { status: 500 } : { json: {} });
    // The session already has a matching login token, so the hand-over follows as soon as a
    // registration succeeds, with no `setAuthUser` in between.
    const view = show(withLoginToken);
    view.firebase.answer('emailSignUp', { result: signInResult({}, 'new-id-token') });
    // The account exists from the first attempt: making it again would fail.
    view.firebase.answer('emailSignUp', { error: { code: 'auth/email-already-in-use' } });
    await claimUsername('MyName');
    fillIn('Ada', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));

    refuse = false;
    // Edited between the attempts to show that the second registration sends the current name,
    // while the token is still the one from the first attempt.
    fireEvent.changeText(screen.getByLabelText('Name:'), 'Ada Lovelace');
    await pressButton('Sign Up');
    await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
    // One call in all, so the queued "already in use" answer was never used up. The requests are
    // the username check, the failed registration and, at index 2, the repeated one.
    expect(view.firebase.calls).toHaveLength(1);
    expect(server.requests[2].json).toEqual({
      action: 'create_native_app_user',
      token: 'new-id-token',
      velloq_username: 'MyName',
      email: 'ada@example.com',
      name: 'Ada Lovelace',
    });
  });
});

describe('what stays in view', () => {
  type Measured = { props: { testID?: string } };

  beforeEach(() => {
    // The platform's measurement: the error line sits below the social buttons.
    (View.prototype.measureLayout as jest.Mock).mockImplementation(function (
      this: Measured,
      _relativeTo: unknown,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
    ) {
      // Only the error line gets a measurement: its top at 640 and a height of 34. For other views
      // the callback is not called. The mock is a plain `function` because it needs the measured
      // view as `this`.
      if (this.props.testID === 'error-line') onSuccess(16, 640, 328, 34);
    });
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  });
  // `mockReset` also removes the implementation, so these made-up positions do not reach the
  // groups that follow.
  afterEach(() => (View.prototype.measureLayout as jest.Mock).mockReset());

  test('an error that brings the account view back is scrolled into view once the form is laid out', async () => {
    replies.create_native_app_user = () => ({ status: 400 });
    show();
    await claimUsername();
    fillIn('Ada', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    await waitFor(() =>
      expect(errorLineText()).toBe('Please make sure all your information is correct.'),
    );
    // The account view is new: its scroll view is laid out after the message came.
    const form = screen.getByTestId('account-form');
    // No real layout takes place in the test, so the event is fired by hand. It gives the form a
    // visible height of 500, less than the 640 at which the message starts.
    await act(async () =>
      fireEvent(form, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
      }),
    );
    const calls = (ScrollView.prototype.scrollTo as jest.Mock).mock.calls;
    expect(calls.length).toBeGreaterThan(0);
    // The last scroll decides what is visible, namely the stretch from y to y + 500. The message
    // covers 640 to 674, so y must lie between 174 and 640 for all of it to be seen.
    const { y } = calls[calls.length - 1][0] as { y: number };
    expect(y).toBeLessThanOrEqual(640);
    expect(y + 500).toBeGreaterThanOrEqual(640 + 34);
  });
});

describe('with the real session provider', () => {
  test('a login token that did not come after the account was registered: "Please try again.", and Sign Up again only mints and hands over', async () => {
    // The first attempt to mint a login token fails and later ones succeed, so the two presses of
    // "Sign Up" meet different answers.
    let mints = 0;
    replies.mint_native_app_login_token = () => {
      mints += 1;
      return mints === 1 ? { status: 500 } : { json: { login_token: 'minted' } };
    };
    const firebase = createFakeFirebase();
    firebase.answer('emailSignUp', { result: signInResult({}, 'new-id-token') });
    const paths = renderWithSession(<SignUpScreen />, '/signup', firebase);
    // Tells the provider that nobody is signed in, so the test starts from a settled, signed-out
    // session.
    await act(async () => firebase.reportLogout());
    await claimUsername('MyName');
    fillIn('Ada', 'ada@example.com', '12345678');
    await pressButton('Sign Up');
    await waitFor(() => expect(actions()).toContain('create_native_app_user'));
    // The auth client reports the account it just made.
    await act(async () =>
      firebase.reportLogin({ uid: 'u1', email: 'ada@example.com', token: 'new-id-token' }),
    );
    // The account is registered, but minting its login token failed. The screen must give up
    // waiting and bring the form back, or the user would be stuck on the waiting text.
    await waitFor(() => expect(errorLineText()).toBe('Please try again.'));
    expect(screen.queryByText('Setting up account...')).toBeNull();
    expect(paths).toEqual(['/signup']);

    // Account and registration are already done, so this press should cause just the second mint.
    // The lists below prove it: one registration, two mints and a single `emailSignUp`.
    await pressButton('Sign Up');
    await waitFor(() => expect(paths).toEqual(['/signup', '/webapp']));
    expect(actions()).toEqual([
      'is_username_taken',
      'create_native_app_user',
      'mint_native_app_login_token',
      'mint_native_app_login_token',
    ]);
    expect(firebase.calls).toEqual([{ op: 'emailSignUp', args: ['ada@example.com', '12345678'] }]);
  });
});

describe('social sign-up', () => {
  beforeEach(() => {
    // A build with a Google client for Android, as production has.
    overrideSettings({
      googleAndroidClientId:
        '100000000001-androidandroidandroidandroidandr.apps.googleusercontent.com',
    });
  });

  test('uses the sign-up wording', async () => {
    appleAuthFake.available = true;
    show();
    await claimUsername();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Continue with Apple' })).toBeTruthy();
  });

  test("registers the provider account's address and name", async () => {
    const view = show(withLoginToken);
    view.firebase.answer('google', {
      result: signInResult({ email: 'g@example.com', displayName: null }, 'google-id-token'),
    });
    await claimUsername('myname');
    oauthFake.google.answerNext(successAnswer('g-access'));
    await pressButton('Continue with Google');
    // Two tokens are in play: the provider's access token goes to Firebase, and the ID token that
    // Firebase returns for it goes to the backend.
    expect(view.firebase.calls).toEqual([{ op: 'google', args: [{ accessToken: 'g-access' }] }]);
    await waitFor(() => expect(view.currentPath()).toBe('/webapp'));
    // The address comes from the provider's account, as the form was left empty. A missing display
    // name is sent as null, not dropped from the body.
    expect(server.requests[1].json).toEqual({
      action: 'create_native_app_user',
      token: 'google-id-token',
      velloq_username: 'myname',
      email: 'g@example.com',
      name: null,
    });
  });

  test('Apple asks for the full name when signing up', async () => {
    appleAuthFake.available = true;
    const view = show();
    await claimUsername();
    // The button shows once the device has said that Apple sign-in is available.
    const apple = await screen.findByRole('button', { name: 'Continue with Apple' });
    await act(async () => fireEvent.press(apple));
    // The single argument `true` is the request for the full name.
    expect(view.firebase.calls).toEqual([{ op: 'apple', args: [true] }]);
    expect(await screen.findByText('Setting up account...')).toBeTruthy();
  });

  test('a cancelled provider sign-in changes nothing', async () => {
    const view = show();
    // A cancelled prompt arrives as an error with this code. It is the user's own choice, so no
    // message appears, the form stays and nothing is registered.
    view.firebase.answer('facebook', { error: { code: 'ERR_REQUEST_CANCELED' } });
    await claimUsername();
    oauthFake.facebook.answerNext(successAnswer());
    await pressButton('Continue with Facebook');
    expect(errorLineText()).toBe('');
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeTruthy();
    expect(actions()).toEqual(['is_username_taken']);
  });

  test('a numbered provider failure reaches the error line', async () => {
    const view = show();
    // Provider failures reach the same error line as those of the form, here with the number that
    // belongs to this code.
    view.firebase.answer('google', { error: { code: 'auth/provider-already-linked' } });
    await claimUsername();
    oauthFake.google.answerNext(successAnswer());
    await pressButton('Continue with Google');
    expect(errorLineText()).toBe('Something went wrong. Error 481');
  });
});
