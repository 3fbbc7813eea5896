// Every key the app keeps in device storage, named once.

/** The session record (JSON), written once a login token has been minted. */
export const AUTH_USER_KEY = 'authUser';
/** The last dashboard path worth reopening, beginning with "/". */
export const LAST_WEB_APP_PATH_KEY = 'lastWebAppPath';
/** When a web screen last started with the two-hour refresh (JSON number, ms). */
export const LAST_SESSION_TIME_KEY = 'lastSessionTime';
/** When the app last went to the background from a web screen (JSON number, ms). */
export const LAST_BACKGROUND_TIME_KEY = 'lastSessionTime2';
/**
 * Push tokens already sent to the backend from this device (JSON array of
 * `{ uid, token }`, one per account and token; older versions kept bare tokens).
 */
export const SAVED_NOTIFICATION_TOKENS_KEY = 'savedNotificationTokens';
/**
 * The web address of the last share handed to the dashboard: Android hands a
 * launch share over again when the activity is created anew, which must not
 * reach the dashboard twice.
 */
export const LAST_DELIVERED_SHARE_KEY = 'lastDeliveredShare';
