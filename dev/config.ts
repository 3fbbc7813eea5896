// Where the local stack listens by default: the addresses the app's testing
// build talks to (src/config/environments.ts, "testing").

/**
 * The emulator's project. A "demo-" project exists only in the emulator, so
 * firebase-tools needs no sign-in and never reaches a real project. The app's
 * auth client names no project in its requests (its tokens carry this one);
 * its Firestore client names the testing build's project (velloq-dev) in the
 * document path, and the Firestore stand-in serves any project's path.
 */
export const PROJECT_ID = 'demo-velloq';

/** The project the testing build's Firestore client names. */
export const APP_PROJECT_ID = 'velloq-dev';

/** The dashboard answers for this host name; any other host gets the backend. */
export const DASHBOARD_HOST = 'account.localhost';

export type StackPorts = {
  /** Firebase Auth emulator. */
  auth: number;
  /** Profile documents (Firestore stand-in). */
  firestore: number;
  /** Backend under /api/ and dashboard on the "account" host. */
  web: number;
  /** The emulator suite's hub and logging ports (internal to firebase-tools). */
  emulatorHub: number;
  emulatorLogging: number;
};

export const DEFAULT_PORTS: StackPorts = {
  auth: 9201,
  firestore: 9202,
  web: 13001,
  emulatorHub: 9203,
  emulatorLogging: 9204,
};

/** How long a minted login token can be exchanged for a dashboard session. */
export const LOGIN_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
