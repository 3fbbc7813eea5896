import {
  apiRequest,
  RequestError,
  type ApiResponse,
  type BearerUser,
  type JsonObject,
} from './request';

// One function per backend action. This is the only place that knows the
// request bodies and the answer fields the app reads. For an action whose
// answer is read, an answer that is not a JSON object, or lacks the field,
// is a failed request: a broken proxy page must not read as "no such
// account" or "name is free". An action whose answer is not read succeeds on
// any 2xx, whatever its body: the backend has done the work, and judging an
// empty body would make the user repeat it for ever.

const USER_PROFILE = 'user_profile';
const NOTIFICATION_EVENTS = 'rtanalytics/notification_events';

export const MALFORMED_ANSWER = 'The answer is not what the action answers';

/** The answer as a JSON object; fails for anything else (no JSON, a list, a text). */
function answerOf({ status, data }: ApiResponse): JsonObject {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new RequestError(MALFORMED_ANSWER, { status, data });
  }
  return data as JsonObject;
}

function booleanField(response: ApiResponse, name: string): boolean {
  const value = answerOf(response)[name];
  if (typeof value !== 'boolean') throw new RequestError(MALFORMED_ANSWER, response);
  return value;
}

/** Whether the backend knows the account; an answer without "exists" fails. */
export async function checkEmailExists(email: unknown, uid: unknown): Promise<boolean> {
  const response = await apiRequest(USER_PROFILE, {
    action: 'signin_check_email_exists',
    email,
    uid,
  });
  return booleanField(response, 'exists');
}

/** Whether the username is taken (sent in lower case); an answer without "username_taken" fails. */
export async function isUsernameTaken(username: string): Promise<boolean> {
  const response = await apiRequest(USER_PROFILE, {
    new_username: username.toLowerCase(),
    action: 'is_username_taken',
  });
  return booleanField(response, 'username_taken');
}

export type NewNativeAppUser = {
  /** The Firebase ID token of the new sign-in. */
  token: string;
  /** The username as the sign-up screen holds it (not lower-cased). */
  username: string;
  email: string | null | undefined;
  /** null when the provider gave no display name. */
  name: string | null;
};

/** Registers the new account; any 2xx answer is a success, its body is not read. */
export async function createNativeAppUser(user: NewNativeAppUser): Promise<void> {
  await apiRequest(USER_PROFILE, {
    action: 'create_native_app_user',
    token: user.token,
    velloq_username: user.username,
    email: user.email,
    name: user.name,
  });
}

/** Saves the device's push token; any 2xx answer is a success, its body is not read. */
export async function saveExpoNotificationToken(
  pushToken: string,
  authUser: BearerUser,
): Promise<void> {
  await apiRequest(USER_PROFILE, {
    action: 'save_expo_notification_token',
    expo_push_token: pushToken,
    authUser,
  });
}

/**
 * A login token the dashboard accepts; an answer without one fails. `endsBy`:
 * the time by which the caller's wait ends, when sooner than the request's own.
 */
export async function mintNativeAppLoginToken(
  authUser: BearerUser,
  endsBy?: number,
): Promise<string> {
  const response = await apiRequest(
    USER_PROFILE,
    { action: 'mint_native_app_login_token', authUser },
    endsBy,
  );
  const loginToken = answerOf(response).login_token;
  if (typeof loginToken !== 'string' || loginToken === '') {
    throw new RequestError(MALFORMED_ANSWER, response);
  }
  return loginToken;
}

export type NotificationOpenEvent = {
  notificationId: string;
  firebaseUid: string;
  pushChannel?: unknown;
  notificationGroup?: unknown;
  notificationVariant?: unknown;
};

/** Counts a tapped notification. Fields the notification lacks are left out. */
export async function sendNotificationOpenEvent(event: NotificationOpenEvent): Promise<void> {
  await apiRequest(NOTIFICATION_EVENTS, {
    notification_id: event.notificationId,
    event_type: 'open',
    firebase_uid: event.firebaseUid,
    push_channel: event.pushChannel,
    notification_group: event.notificationGroup,
    notification_variant: event.notificationVariant,
  });
}
