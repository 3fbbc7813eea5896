// Shared steps of the road tests: one local stack per test file, the app's
// stored session record, and accounts made straight at the emulator.
import { cleanupAsync } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { createNativeAppUser } from '@/api';
import { Firebase } from '@/auth';
import { AUTH_USER_KEY, localStorageGet, localStorageSave } from '@/storage';
import { overrideSettings } from '@test/settings';

import { STACK_START_HOOK_MS, startStackOnFreePorts, type RunningStack } from '../startStack';

export async function startRoadStack(): Promise<RunningStack> {
  return startStackOnFreePorts();
}

export type StoredRecord = {
  uid?: string;
  email?: string;
  token?: string;
  loginToken?: string;
  username?: string;
  name?: string | null;
};

/** The session record the app has stored under "authUser", if any. */
export async function storedRecord(): Promise<StoredRecord | undefined> {
  const text = await localStorageGet(AUTH_USER_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as StoredRecord);
}

/** An account the auth service knows but the backend never heard of. */
export async function emulatorAccount(
  stack: RunningStack,
  email: string,
  password: string,
): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `http://127.0.0.1:${stack.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=road`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

let counter = 0;
/** A fresh e-mail address and username for each account a test makes. */
export function freshAccount(): { email: string; username: string; password: string } {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  return { email: `road.${tag}@example.com`, username: `Road_${tag}`, password: 'road-secret-1' };
}

export type RegisteredAccount = ReturnType<typeof freshAccount> & { uid: string; idToken: string };

/** A fresh account made straight at the emulator and registered at the backend under its username. */
export async function registeredAccount(
  stack: RunningStack,
  name: string,
): Promise<RegisteredAccount> {
  const account = freshAccount();
  const { uid, idToken } = await emulatorAccount(stack, account.email, account.password);
  await createNativeAppUser({
    token: idToken,
    username: account.username,
    email: account.email,
    name,
  });
  return { ...account, uid, idToken };
}

/**
 * A registered account signed in with the road's auth client, which stores
 * its user on the device; its idToken is the sign-in's.
 */
export async function signedInAccount(road: Road, name: string): Promise<RegisteredAccount> {
  const account = await registeredAccount(road.stack, name);
  const { idToken } = await road.firebase.doSignInWithEmailAndPassword(
    account.email,
    account.password,
  );
  return { ...account, idToken };
}

/** The session record the app keeps after a sign-in, as a returning start finds it. */
export async function storeSessionRecord(
  account: RegisteredAccount,
  loginToken: string,
): Promise<void> {
  await localStorageSave(
    AUTH_USER_KEY,
    JSON.stringify({ uid: account.uid, email: account.email, token: account.idToken, loginToken }),
  );
}

/** The app and the stack one road test file drives: set up by setUpRoadStack(). */
export type Road = { stack: RunningStack; firebase: Firebase };

/** How long a road test waits for the real network. */
export const network = { timeout: 15_000 };

/**
 * Starts this file's own stack on free ports and the process's one Firebase
 * instance pointed at it, and cleans up between tests. The app here updates
 * itself as real answers arrive, as on a phone, not inside act(), so React is
 * told so instead of warning at every answer.
 */
export function setUpRoadStack(): Road {
  const road = {} as Road;
  beforeAll(async () => {
    road.stack = await startRoadStack();
    overrideSettings(road.stack.settings);
    road.firebase = new Firebase();
  }, STACK_START_HOOK_MS);
  beforeEach(() => {
    // The app here runs against real servers, as on a phone: its screens change
    // when answers arrive, not at the test's own steps. Set for each test, since
    // the testing library turns the act() environment on for the whole file.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    overrideSettings(road.stack.settings);
  });
  afterEach(async () => {
    // The app ends, its unmount awaited, before the next test's fakes are reset
    // under it (an unmount left running keeps the act() environment on).
    await cleanupAsync();
    await signOut(road.firebase.auth);
    road.stack.state.clearFailures();
  });
  afterAll(async () => {
    await road.stack?.stop();
  });
  return road;
}
