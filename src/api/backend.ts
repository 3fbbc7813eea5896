import { apiRequest, type BearerUser, type JsonObject } from './request';

// One function per backend action. This is the only place that knows the
// request bodies and the answer fields the app reads.

const USER_PROFILE = 'user_profile';
const NOTIFICATION_EVENTS = 'rtanalytics/notification_events';

function field(data: unknown, name: string): unknown {
  return data !== null && typeof data === 'object' ? (data as JsonObject)[name] : undefined;
}

/** Whether the backend knows the account; a missing answer counts as no. */
export async function checkEmailExists(email: unknown, uid: unknown): Promise<boolean> {
  const { data } = await apiRequest(USER_PROFILE, {
    action: 'signin_check_email_exists',
    email,
    uid,
  });
  return field(data, 'exists') === true;
}

/** Whether the username is taken (sent in lower case); a missing answer counts as free. */
export async function isUsernameTaken(username: string): Promise<boolean> {
  const { data } = await apiRequest(USER_PROFILE, {
    new_username: username.toLowerCase(),
    action: 'is_username_taken',
  });
  return field(data, 'username_taken') === true;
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

export async function createNativeAppUser(user: NewNativeAppUser): Promise<void> {
  await apiRequest(USER_PROFILE, {
    action: 'create_native_app_user',
    token: user.token,
    velloq_username: user.username,
    email: user.email,
    name: user.name,
  });
}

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

/** A login token the dashboard accepts, or undefined when the answer carries none. */
export async function mintNativeAppLoginToken(authUser: BearerUser): Promise<string | undefined> {
  const { data } = await apiRequest(USER_PROFILE, {
    action: 'mint_native_app_login_token',
    authUser,
  });
  const loginToken = field(data, 'login_token');
  return typeof loginToken === 'string' && loginToken !== '' ? loginToken : undefined;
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
