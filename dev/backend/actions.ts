// The backend's "user_profile" actions and the notification event endpoint.
import type { TokenVerifier, VerifiedUser } from '../authEmulator';
import { BadRequest, type JsonRecord } from '../net';
import type { StackState } from './state';
import { usernameProblem } from './username';

/**
 * The handler builds one of these for each request: state and verify are shared by all requests,
 * while bearer belongs to the current one.
 */
export type ActionContext = {
  state: StackState;
  verify: TokenVerifier;
  /** The token of the "Authorization: Bearer" header, if any. */
  bearer: string | undefined;
};

export type ActionAnswer = { status: number; body: unknown };

const ok = (body: unknown): ActionAnswer => ({ status: 200, body });

/**
 * Reads a required field. Missing, null, non-text and '' all throw, but a text of spaces passes,
 * since nothing is trimmed.
 */
function text(body: JsonRecord, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') {
    throw new BadRequest(`"${field}" must be a non-empty text.`);
  }
  return value;
}

/**
 * Reads an optional field. Missing and null both come back as null, while '' is kept as a text, so
 * callers compare with null instead of testing for truth.
 */
function textOrNull(body: JsonRecord, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`"${field}" must be a text or null.`);
  return value;
}

async function verified(
  verify: TokenVerifier,
  token: string | undefined,
  what: string,
): Promise<VerifiedUser> {
  // A missing token never reaches the verifier and ends in the same 401 as a refused one. An error
  // thrown by the verifier itself is not caught here, so the request fails as a 500 and not as a
  // bad token.
  const user = token === undefined ? undefined : await verify(token);
  if (!user) throw new BadRequest(`${what} is not a valid Firebase ID token.`, 401);
  return user;
}

async function checkEmailExists(body: JsonRecord, { state }: ActionContext): Promise<ActionAnswer> {
  const email = textOrNull(body, 'email');
  const uid = textOrNull(body, 'uid');
  if (email === null && uid === null) throw new BadRequest('"email" or "uid" is needed.');
  // The uid is tried first. One that matches nobody still falls through to the e-mail, so either
  // match makes the account exist.
  const user =
    (uid !== null ? state.userByUid(uid) : undefined) ??
    (email !== null ? state.userByEmail(email) : undefined);
  return ok({ exists: user !== undefined });
}

async function isUsernameTaken(body: JsonRecord, { state }: ActionContext): Promise<ActionAnswer> {
  const username = text(body, 'new_username');
  // For an allowed name this is undefined, and JSON leaves undefined fields out, so a free name is
  // answered with just { username_taken: false }.
  const problem = usernameProblem(username);
  // A name outside the rule can never be claimed, so it counts as taken.
  return ok({ username_taken: problem !== undefined || state.isUsernameTaken(username), problem });
}

async function createNativeAppUser(
  body: JsonRecord,
  { state, verify }: ActionContext,
): Promise<ActionAnswer> {
  // All four fields are read before the token is checked, so a malformed body gets a 400 even when
  // its token is bad too.
  const token = text(body, 'token');
  const username = text(body, 'velloq_username');
  const name = textOrNull(body, 'name');
  const email = textOrNull(body, 'email');
  const user = await verified(verify, token, '"token"');
  const problem = usernameProblem(username);
  if (problem) throw new BadRequest(problem);

  // This comes before the taken check: a repeated sign-up would otherwise find its own name taken
  // and get a 409. Nothing is awaited from here to addUser, so no other request can run between
  // the checks and the write.
  const existing = state.userByUid(user.uid);
  if (existing) {
    // A repeated request for the same name succeeds; the name cannot change here.
    if (existing.username.toLowerCase() === username.toLowerCase()) return ok({ created: false });
    throw new BadRequest('This account already has a username.', 409);
  }
  if (state.isUsernameTaken(username)) throw new BadRequest('This username is taken.', 409);
  // The e-mail in the verified token wins; the one in the body only fills in when the token has
  // none.
  state.addUser({ uid: user.uid, username, email: user.email ?? email, name });
  return ok({ created: true });
}

async function saveExpoNotificationToken(
  body: JsonRecord,
  ctx: ActionContext,
): Promise<ActionAnswer> {
  const user = await verified(ctx.verify, ctx.bearer, 'The bearer token');
  const expoPushToken = text(body, 'expo_push_token');
  // Each upload adds an entry, so the same push token sent twice is recorded twice.
  ctx.state.pushTokenUploads.push({ uid: user.uid, expoPushToken, at: ctx.state.now() });
  return ok({ saved: true });
}

async function mintNativeAppLoginToken(
  _body: JsonRecord,
  ctx: ActionContext,
): Promise<ActionAnswer> {
  const user = await verified(ctx.verify, ctx.bearer, 'The bearer token');
  // The uid comes from the verified bearer token and the body is ignored, so a caller can mint
  // only for its own account.
  return ok({ login_token: ctx.state.mintLoginToken(user.uid) });
}

const ACTIONS: Record<string, (body: JsonRecord, ctx: ActionContext) => Promise<ActionAnswer>> = {
  signin_check_email_exists: checkEmailExists,
  is_username_taken: isUsernameTaken,
  create_native_app_user: createNativeAppUser,
  save_expo_notification_token: saveExpoNotificationToken,
  mint_native_app_login_token: mintNativeAppLoginToken,
};

/**
 * Not an async function: its own checks throw at the call instead of rejecting a promise, so the
 * call has to sit inside the caller's try.
 */
export function userProfile(body: JsonRecord, ctx: ActionContext): Promise<ActionAnswer> {
  const { action } = body;
  if (typeof action !== 'string') throw new BadRequest('"action" must be a text.');
  // The own-property check keeps inherited names out: "toString" would otherwise find a function
  // of Object.prototype and run it.
  const run = Object.prototype.hasOwnProperty.call(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!run) throw new BadRequest(`Unknown action "${action}".`);
  // Asked only for known actions. A status returned here is answered instead of running the
  // action, so no field or token is looked at.
  const failure = ctx.state.takeFailure(action);
  if (failure !== undefined) throw new BadRequest('The backend is busy; try again later.', failure);
  return run(body, ctx);
}

// "push_channel", "notification_group" and "notification_variant" are passed
// on from the notification's data as the sender set them (any JSON value), so
// they are recorded as they come.
export async function notificationEvent(
  body: JsonRecord,
  { state }: ActionContext,
): Promise<ActionAnswer> {
  // These three calls are made for their checks alone; the values are recorded with the whole body
  // below.
  text(body, 'notification_id');
  text(body, 'event_type');
  text(body, 'firebase_uid');
  state.notificationEvents.push({ body: { ...body }, at: state.now() });
  return ok({ recorded: true });
}
