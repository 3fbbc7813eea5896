// Where the local stack listens by default: the addresses the app's testing
// build talks to (src/config/environments.ts, "testing").

/** The Firebase project the testing build names; the emulator runs under the same id. */
export const PROJECT_ID = 'velloq-dev';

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
