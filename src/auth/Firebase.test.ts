/*
 * Runs the Firebase wrapper through sign-up, sign-in, sign-out, its reports of the current user
 * and the provider sign-ins, checking what callers receive and what reaches the servers. The two
 * servers start once and one Firebase instance serves nearly all tests, so each test begins by
 * restoring the settings, the default profile answer and a signed-out client. Tests of reports
 * subscribe first, change the account, then wait for the recorded events, because a login is
 * reported only after its token and profile read. The last test loads a separate copy of the
 * modules to see the unmodified settings.
 */
import { createHash } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';

import { selectEnvironment } from '@/config';
import { appleAuthFake } from '@/platform/__mocks__/appleAuth';
import { digestFake } from '@/platform/__mocks__/digest';
import { loggerFake } from '@/platform/__mocks__/logger';
import { secureRandomFake } from '@/platform/__mocks__/secureRandom';
import { secureStoreFake } from '@/platform/__mocks__/secureStore';
import { startLocalServer, type Handler, type LocalServer } from '@test/localServer';
import { overrideSettings } from '@test/settings';

import {
  emulatorTokenVerifier,
  startAuthEmulator,
  type AuthEmulator,
  type TokenVerifier,
} from '../../dev/authEmulator';
import { PROJECT_ID as EMULATOR_PROJECT_ID } from '../../dev/config';
import { onFreePorts, STACK_START_HOOK_MS } from '../../dev/startStack';
import { Firebase } from './Firebase';
import type { AuthUserFields } from './types';

// The wrapper against the real Auth emulator. Profile documents come from a
// local server that speaks Firestore's wire format (its emulator needs Java).
// The emulator takes free ports of its own, so two runs at once never meet.

jest.setTimeout(30_000);

/**
 * Set in beforeAll and shared by the whole file; a test that changes the firestore handler relies
 * on the next beforeEach to put the default back.
 */
let emulator: AuthEmulator;
let verify: TokenVerifier;
let firestore: LocalServer;
let firebase: Firebase;

/**
 * Uses the same project ID as the settings override in beforeEach, so the names in the answers
 * match those the client asks for.
 */
const documentName = (uid: string) =>
  `projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents/users/${uid}`;

/**
 * The request body lists full document names, and the uid is the last path segment: a name ending
 * in "/documents/users/abc" gives "abc". Only the first name is read, which suffices because one
 * profile is asked for at a time.
 */
function requestedUid(body: unknown): string {
  const [name] = (body as { documents: string[] }).documents;
  return name.split('/').pop() as string;
}

/**
 * Answers a read with a document for whichever user was asked about. Each value is wrapped as a
 * string, so { username: 'ada' } goes out as { username: { stringValue: 'ada' } }; a number or
 * boolean field would need another wrapper.
 */
const profileFound =
  (fields: Record<string, string>): Handler =>
  (request) => {
    const uid = requestedUid(JSON.parse(request.text));
    const wire = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, { stringValue: value }]),
    );
    // The answer is an array with one entry per requested document, here a single one, whose name
    // must be that of the requested document.
    return {
      json: [
        {
          found: {
            name: documentName(uid),
            fields: wire,
            updateTime: '2024-01-01T00:00:00.000000Z',
          },
        },
      ],
    };
  };

/**
 * The default answer: the read succeeds but the user has no profile, so a login carries the
 * account's own fields and nothing more.
 */
const profileMissing: Handler = (request) => ({
  json: [
    {
      missing: documentName(requestedUid(JSON.parse(request.text))),
      readTime: '2024-01-01T00:00:00.000000Z',
    },
  ],
});

/**
 * A refused read, as opposed to a missing document: the client's read rejects instead of finding
 * nothing.
 */
const profileDenied: Handler = () => ({
  status: 403,
  json: {
    error: {
      code: 403,
      message: 'Missing or insufficient permissions.',
      status: 'PERMISSION_DENIED',
    },
  },
});

/**
 * One recorded report. The logout reason passed to onLogout is not kept, so these tests check the
 * order and the fields, not why a session ended.
 */
type Event = { type: 'login'; fields: AuthUserFields } | { type: 'logout' };

/**
 * Records reports in the order they are handed on. The array keeps growing until stop is called,
 * so a test can wait on its length and afterwards check that nothing more was added.
 */
function follow(instance: Firebase) {
  const events: Event[] = [];
  const stop = instance.onIdTokenChangedListener(
    (fields) => events.push({ type: 'login', fields }),
    () => events.push({ type: 'logout' }),
  );
  return { events, stop };
}

// Addresses unique to this run, for anything that outlives one emulator.
const runTag = `${Date.now().toString(36)}.${process.pid}`;
let accountNumber = 0;
/**
 * Each call counts up, giving user1, user2 and so on, so no sign-up in this file meets an address
 * that is already taken.
 */
const newEmail = () => `user${(accountNumber += 1)}.${runTag}@example.com`;

beforeAll(async () => {
  emulator = await onFreePorts((ports, readyBy) =>
    startAuthEmulator({
      port: ports.auth,
      hubPort: ports.emulatorHub,
      loggingPort: ports.emulatorLogging,
      readyBy,
    }),
  );
  // Needs the running emulator's origin, so it can only be made after the start above has
  // finished.
  verify = emulatorTokenVerifier(emulator.origin);
  firestore = await startLocalServer(profileMissing);
}, STACK_START_HOOK_MS);

// The optional calls matter when beforeAll fails halfway: whichever server never started is still
// undefined, and the teardown must not hide the first error behind its own.
afterAll(async () => {
  await firestore?.close();
  await emulator?.stop();
});

beforeEach(async () => {
  // Must come before the instance is made below, because the constructor reads the emulator
  // addresses once and keeps them.
  overrideSettings({
    firebaseConfig: {
      ...selectEnvironment('testing').firebaseConfig,
      projectId: EMULATOR_PROJECT_ID,
    },
    firebaseEmulators: {
      host: '127.0.0.1',
      authPort: emulator.port,
      firestorePort: Number(new URL(firestore.url).port),
    },
  });
  firestore.setHandler(profileMissing);
  // Emptied so that a test can count its own profile reads, as those expecting exactly one do.
  firestore.requests.length = 0;
  // One instance for the whole file: the first one made sets up the app.
  firebase ??= new Firebase();
  // Reading auth also starts the client, so in the tests that follow a subscription begins at once
  // instead of waiting for startAuth.
  if (firebase.auth.currentUser) await firebase.doSignOut();
});

describe('email sign-up, sign-in and sign-out', () => {
  test('sign-up signs the new user in and gives a token the auth service accepts', async () => {
    const email = newEmail();
    const result = await firebase.doSignUpWithEmailAndPassword(email, 'secret-pass-1');
    expect(result.user).toEqual({ uid: expect.any(String), email, displayName: null });
    expect(await verify(result.idToken)).toEqual({ uid: result.user.uid, email });
    expect(firebase.auth.currentUser?.uid).toBe(result.user.uid);
  });

  test('sign-in with the password works; a wrong password fails with the service error', async () => {
    const email = newEmail();
    const { user } = await firebase.doSignUpWithEmailAndPassword(email, 'secret-pass-1');
    await firebase.doSignOut();
    // The sign-out above makes this meaningful: the failed attempt and the later success both
    // start without a signed-in user.
    await expect(firebase.doSignInWithEmailAndPassword(email, 'wrong-pass')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    const result = await firebase.doSignInWithEmailAndPassword(email, 'secret-pass-1');
    expect(result.user.uid).toBe(user.uid);
  });

  test("the auth client keeps its state in device storage, and sign-out deletes it and 'authUser'", async () => {
    await firebase.doSignUpWithEmailAndPassword(newEmail(), 'secret-pass-1');
    const firebaseKeys = () =>
      [...secureStoreFake.entries.keys()].filter((key) => key.startsWith('firebase'));
    expect(firebaseKeys()).toHaveLength(1);
    // Read as the start reads it, by the key the client itself wrote.
    expect(await firebase.storesUser()).toBe(true);
    // Put there by hand because signing up through the wrapper does not write this record; without
    // it the check after sign-out would pass with nothing deleted.
    secureStoreFake.entries.set('authUser', '{"uid":"x","loginToken":"L"}');

    await firebase.doSignOut();
    expect(secureStoreFake.entries.has('authUser')).toBe(false);
    expect(firebaseKeys()).toHaveLength(0);
    expect(await firebase.storesUser()).toBe(false);
    expect(firebase.auth.currentUser).toBeNull();
  });
});

describe('reports of the signed-in user', () => {
  test('a sign-in reports the user fields with a current token; a sign-out reports the logout', async () => {
    const { events, stop } = follow(firebase);
    // Subscribing reports the present state, here no user. Waiting for it before signing up fixes
    // the login at index 1.
    await waitFor(() => expect(events).toEqual([{ type: 'logout' }]));
    const email = newEmail();
    const { user } = await firebase.doSignUpWithEmailAndPassword(email, 'secret-pass-1');
    await waitFor(() => expect(events).toHaveLength(2));
    const login = events[1] as Extract<Event, { type: 'login' }>;
    // An exact match: with no profile document, any extra field on the login would fail here.
    expect(login.fields).toEqual({
      uid: user.uid,
      email,
      emailVerified: false,
      providerData: [expect.objectContaining({ providerId: 'password', email })],
      token: expect.any(String),
    });
    expect(await verify(login.fields.token)).toMatchObject({ uid: user.uid });
    // The profile was read for this user, with the user's token.
    expect(firestore.requests).toHaveLength(1);
    expect(requestedUid(JSON.parse(firestore.requests[0].text))).toBe(user.uid);
    expect(firestore.requests[0].headers.authorization).toBe(`Bearer ${login.fields.token}`);

    await firebase.doSignOut();
    await waitFor(() => expect(events.map((e) => e.type)).toEqual(['logout', 'login', 'logout']));
    stop();
    expect(loggerFake.text()).not.toContain(login.fields.token);
  });

  test('profile fields are laid over the user fields, also "email"', async () => {
    firestore.setHandler(profileFound({ email: 'profile@example.com', username: 'ada' }));
    const { events, stop } = follow(firebase);
    const { user } = await firebase.doSignUpWithEmailAndPassword(newEmail(), 'secret-pass-1');
    // The report made on subscribing is not awaited here, so the login is looked for by type and
    // not by position.
    await waitFor(() => expect(events.some((e) => e.type === 'login')).toBe(true));
    stop();
    const login = events.find((e) => e.type === 'login') as Extract<Event, { type: 'login' }>;
    expect(login.fields).toMatchObject({
      uid: user.uid,
      email: 'profile@example.com',
      username: 'ada',
    });
  });

  test('a failing profile read is logged and still reports the five user fields', async () => {
    firestore.setHandler(profileDenied);
    // The database client reports the refused read on the console itself.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { events, stop } = follow(firebase);
    await firebase.doSignUpWithEmailAndPassword(newEmail(), 'secret-pass-1');
    await waitFor(() => expect(events.some((e) => e.type === 'login')).toBe(true));
    stop();
    const login = events.find((e) => e.type === 'login') as Extract<Event, { type: 'login' }>;
    // Both lists are sorted because only the set of field names matters, not their order.
    expect(Object.keys(login.fields).sort()).toEqual(
      ['email', 'emailVerified', 'providerData', 'token', 'uid'].sort(),
    );
    expect(loggerFake.messages('debug')).toContain('onIdTokenChanged error: ');
    expect(warn.mock.calls.map((call) => call.join(' ')).join('\n')).toContain('permission-denied');
  });

  test('a sign-out right after a sign-in is handed on at once and never followed by a late login', async () => {
    // The promise's executor runs at once, so release is the real resolver before anyone can call
    // it; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const profileHeld = new Promise<void>((resolve) => (release = resolve));
    firestore.setHandler(async (request) => {
      await profileHeld;
      return profileMissing(request);
    });
    const { events, stop } = follow(firebase);
    await waitFor(() => expect(events).toHaveLength(1));
    await firebase.doSignUpWithEmailAndPassword(newEmail(), 'secret-pass-1');
    // Proves the sign-in's profile read is under way and held. Signing out earlier could miss the
    // overlap this test is about.
    await waitFor(() => expect(firestore.requests).toHaveLength(1));
    await firebase.doSignOut();
    // The sign-out does not wait for the sign-in's profile read, which may never end.
    await waitFor(() => expect(events.map((e) => e.type)).toEqual(['logout', 'logout']));
    // Lets the held read answer, and since the promise stays resolved, the next sign-in's read
    // passes straight through the same handler.
    release();

    // The next sign-in is reported; the first one's late answer never is.
    const { user } = await firebase.doSignUpWithEmailAndPassword(newEmail(), 'secret-pass-1');
    await waitFor(() => expect(events).toHaveLength(3));
    stop();
    // Two logouts and one login: a late report of the first user would add a fourth event or put
    // the wrong uid at index 2.
    expect(events.map((e) => e.type)).toEqual(['logout', 'logout', 'login']);
    expect(events[2]).toMatchObject({ fields: { uid: user.uid } });
  });

  test('after the subscription ends no report arrives', async () => {
    const { events, stop } = follow(firebase);
    await waitFor(() => expect(events).toHaveLength(1));
    stop();
    await firebase.doSignUpWithEmailAndPassword(newEmail(), 'secret-pass-1');
    await firebase.doSignOut();
    // The single event is the one made on subscribing; neither the sign-up nor the sign-out after
    // stop adds to it.
    expect(events).toEqual([{ type: 'logout' }]);
  });
});

describe('Sign in with Apple', () => {
  test('uses a secure random nonce, hands the device its SHA-256 and signs in', async () => {
    // The emulator accepts the claims as plain JSON, and the signed-in user's e-mail is taken from
    // them.
    appleAuthFake.answerNext({
      identityToken: JSON.stringify({
        sub: 'apple-user-1',
        email: 'apple@example.com',
        email_verified: true,
      }),
    });
    const result = await firebase.doSignInWithApple(true);
    expect(result.user.email).toBe('apple@example.com');
    expect(secureRandomFake.requests.length).toBeGreaterThan(0);
    const [rawNonce] = digestFake.inputs;
    expect(rawNonce).toMatch(/^[0-9a-z]{32}$/);
    const [request] = appleAuthFake.requests;
    expect(request.scopes).toEqual(['email', 'fullName']);
    // Hashed again from the raw nonce with Node's own crypto, so the check does not depend on the
    // digest fake being right.
    expect(request.hashedNonce).toBe(createHash('sha256').update(rawNonce).digest('hex'));
  });

  test('asks only for the e-mail by default; a failing sheet passes its error on', async () => {
    appleAuthFake.failNext(Object.assign(new Error('cancelled'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(firebase.doSignInWithApple()).rejects.toMatchObject({
      code: 'ERR_REQUEST_CANCELED',
    });
    expect(appleAuthFake.requests[0].scopes).toEqual(['email']);
  });
});

describe('Google and Facebook', () => {
  // The emulator accepts neither an access token for Google nor Facebook
  // credentials, but its refusals show what reached it, passed on unchanged.
  test("Google signs in with the OAuth answer's access token", async () => {
    // The refusal names google.com and an access token, which shows the value was passed as an
    // access token and not as an ID token.
    await expect(
      firebase.doSignInWithGoogle({ accessToken: 'google-access-1' }),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/.*google\.com.*not-access-token/),
    });
  });

  test('Facebook signs in with a Facebook credential', async () => {
    await expect(
      firebase.doSignInWithFacebook({ accessToken: 'fb-access-1' }),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/.*facebook\.com/),
    });
  });
});

describe('construction', () => {
  test('a second instance reuses the app and clients of the first', async () => {
    // The first instance has already set up the app, so this one takes it through getApp, and its
    // auth and database clients resolve to the existing ones.
    const second = new Firebase();
    expect(second.app).toBe(firebase.app);
    expect(second.auth).toBe(firebase.auth);
    expect(await second.db()).toBe(await firebase.db());
    expect(second.appleProvider.providerId).toBe('apple.com');
  });

  test('with the testing settings the clients use the emulators on ports 9201 and 9202', async () => {
    // A fresh module registry has no Firebase app yet, so new clients are made. The override from
    // beforeEach does not reach it, which is why localhost and the fixed ports are expected
    // instead of the free ones.
    await jest.isolateModulesAsync(async () => {
      const { Firebase: Fresh } = jest.requireActual<typeof import('./Firebase')>('./Firebase');
      const fresh = new Fresh();
      expect(fresh.auth.emulatorConfig).toMatchObject({ host: 'localhost', port: 9201 });
      expect((await fresh.db()).toJSON()).toMatchObject({
        settings: expect.objectContaining({ host: 'localhost:9202' }),
      });
    });
  });
});
