// The browser tests and the benchmark start the local stack on the fixed
// ports the testing build talks to, and build into dist/web. Two runs at once
// on one machine take turns: a second one waits here for the first to finish,
// instead of using the stack the first one is about to stop.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lock } from 'proper-lockfile';

const TURN_FILE = join(tmpdir(), 'velloq-browser-tests');
/** A run that died without letting go hands its turn on after this long. */
const STALE_MS = 30_000;
/** How long a run waits for its turn before it gives up. */
const MAX_WAIT_MS = 20 * 60_000;
const RETRY_MS = 1_000;

export type Release = () => Promise<void>;

export async function takeBrowserTestsTurn(): Promise<Release> {
  const options = {
    realpath: false,
    stale: STALE_MS,
    onCompromised: (error: Error) => {
      process.stderr.write(
        `The browser tests lost their turn on the stack's ports: ${error.message}\n`,
      );
    },
  };
  try {
    return await lock(TURN_FILE, options);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ELOCKED') throw error;
  }
  process.stdout.write(
    'Another run of the browser tests is using the local stack; waiting for it…\n',
  );
  try {
    return await lock(TURN_FILE, {
      ...options,
      retries: { retries: MAX_WAIT_MS / RETRY_MS, factor: 1, minTimeout: RETRY_MS },
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ELOCKED') throw error;
    throw new Error(
      `Another run of the browser tests held the local stack for ${MAX_WAIT_MS / 60_000} minutes; ` +
        `stop it (or remove ${TURN_FILE}.lock if none runs) and try again.`,
    );
  }
}
