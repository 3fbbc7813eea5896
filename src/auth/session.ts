import type { AuthUser, AuthUserFields, RegisteredProfile, SessionState } from './types';

// The session's rules, as a pure reducer. Restores, auth reports, login-token
// mints and log-outs complete in whatever order their answers come; these
// rules decide what each completion still does to the session.
//
// - A restored record replaces whatever is held (also a record a report made
//   first); a later report is laid over it.
// - Of two overlapping mints the later completion wins.
// - Nothing begun before a local log-out (a restore, a mint) may bring the
//   record back: a user who logged out stays logged out.
// - The stored record is a promise that the backend knows the account: it is
//   written once a screen has that answer (the account check passed, the
//   registration went through), never by the mint alone. So a refused or
//   unfinished sign-in or sign-up leaves nothing for the next start to open.
// - A stored record holds off the mint only for its own user: someone else
//   signing in on the device gets their own login token.
// - A report whose user could not be read makes a still unknown state known
//   as none, so the app shows sign-in instead of keeping the splash up; a
//   restore or a later report still replaces it. So does a start at which
//   neither the app nor the auth client has a user stored: the client's
//   first report can only say "nobody", and sign-in need not wait for it.
// - A session that ended elsewhere (the auth service or the backend says the
//   account or its session is gone) is a log-out that the user is told about
//   once; with nobody signed in there is nothing to end.
// - What a sign-up registered (username, name) is laid over that user's
//   record: its profile was read before the registration made it.

export type SessionModel = {
  state: SessionState;
  /** How many local log-outs there have been; a result begun before the latest one is stale. */
  logOuts: number;
  /** How many sessions ended elsewhere, and of them how many the user has been told about. */
  sessionsEnded: number;
  endingsShown: number;
};

export type SessionEvent =
  | { type: 'restored'; record: AuthUser; logOutsAtStart: number }
  | { type: 'reported'; fields: AuthUserFields }
  | { type: 'unreadable-report' }
  | { type: 'nobody-stored' }
  | { type: 'minted'; record: AuthUser; logOutsAtStart: number }
  | { type: 'set'; state: AuthUser | null }
  | { type: 'registered'; uid: string; profile: RegisteredProfile }
  | { type: 'logged-out' }
  | { type: 'session-ended' }
  | { type: 'ending-shown' };

export const initialSession: SessionModel = {
  state: undefined,
  logOuts: 0,
  sessionsEnded: 0,
  endingsShown: 0,
};

/** A report is laid over the record it belongs to; a report for another user starts afresh. */
export function mergeReport(current: SessionState, fields: AuthUserFields): AuthUser {
  if (!current) return { ...fields };
  if (current.uid !== undefined && current.uid !== fields.uid) return { ...fields };
  return { ...current, ...fields };
}

/** Whether the record needs a login token minted: it has an ID token and no login token yet. */
export function needsLoginToken(state: SessionState): state is AuthUser & { token: string } {
  return Boolean(state && state.token && !state.loginToken);
}

/** Whether a minted record still applies: no log-out since, and the same user is still held. */
export function mintStillApplies(model: SessionModel, record: AuthUser, logOutsAtStart: number) {
  return (
    model.logOuts === logOutsAtStart && Boolean(model.state) && model.state?.uid === record.uid
  );
}

/** The record to store when a screen confirms `confirmed`: the held record, if it is that user's and has its login token. */
export function recordToStore(state: SessionState, confirmed: AuthUser): AuthUser | undefined {
  if (!state?.loginToken || state.uid === undefined || state.uid !== confirmed.uid) {
    return undefined;
  }
  return state;
}

/** Whether the stored text is the session of this user (so no login token is minted for them). */
export function storedSessionIsFor(stored: string | undefined, uid: string | undefined): boolean {
  if (stored === undefined) return false;
  let record: AuthUser;
  try {
    record = parseStoredRecord(stored);
  } catch {
    return false;
  }
  return record.uid === uid;
}

export function reduceSession(model: SessionModel, event: SessionEvent): SessionModel {
  switch (event.type) {
    case 'restored':
      if (model.logOuts !== event.logOutsAtStart) return model;
      return { ...model, state: event.record };
    case 'reported':
      return { ...model, state: mergeReport(model.state, event.fields) };
    case 'unreadable-report':
    case 'nobody-stored':
      return model.state === undefined ? { ...model, state: null } : model;
    case 'minted':
      if (!mintStillApplies(model, event.record, event.logOutsAtStart)) return model;
      return { ...model, state: event.record };
    case 'set':
      return { ...model, state: event.state };
    case 'registered':
      if (!model.state || model.state.uid !== event.uid) return model;
      return { ...model, state: { ...model.state, ...event.profile } };
    case 'logged-out':
      return { ...model, state: null, logOuts: model.logOuts + 1 };
    case 'session-ended':
      if (model.state === null) return model;
      return {
        ...model,
        state: null,
        logOuts: model.logOuts + 1,
        sessionsEnded: model.sessionsEnded + 1,
      };
    case 'ending-shown':
      if (model.endingsShown === model.sessionsEnded) return model;
      return { ...model, endingsShown: model.sessionsEnded };
  }
}

/**
 * The stored record, parsed. Malformed content gives an error that names no
 * part of the stored text, since that text carries tokens.
 */
export function parseStoredRecord(text: string): AuthUser {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('AuthUserContextProvider: the stored session is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('AuthUserContextProvider: the stored session is not a record');
  }
  return value as AuthUser;
}
