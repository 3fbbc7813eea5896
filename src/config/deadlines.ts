// How long the app waits for each outside service before it calls the wait a
// failure. A phone's HTTP client has no time limits of its own (a request
// that is never answered never ends), so every wait is bounded here. Tests
// shorten them through getDeadlines (in ./index); the numbers are the same in every build.

export type Deadlines = {
  /** One try of a backend request, from sending until its whole body is read. */
  backendAttemptMs: number;
  /** A backend request with all its tries and the pauses between them. */
  backendRequestMs: number;
  /** One request of the auth client, until its whole body is read. */
  authRequestMs: number;
  /** Reading the user's profile document; past it the session goes on without it. */
  profileReadMs: number;
  /** Waiting for the auth client to restore its signed-in user at start. */
  authStartMs: number;
};

export const DEADLINES: Readonly<Deadlines> = Object.freeze({
  backendAttemptMs: 8_000,
  backendRequestMs: 25_000,
  authRequestMs: 12_000,
  profileReadMs: 8_000,
  authStartMs: 15_000,
});
