// npm run stack: the local stack on the ports the app's testing build uses.
import './exitWithParent.js';

import { resolve } from 'node:path';

import { DEFAULT_PORTS } from './config';
import { PortInUseError } from './net';
import { startStack } from './startStack';

// Ports can be moved for a second stack on the same machine (the app's testing
// build only knows the defaults).
function portFromEnv(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const ports = {
    auth: portFromEnv('STACK_AUTH_PORT', process.env.STACK_AUTH_PORT, DEFAULT_PORTS.auth),
    firestore: portFromEnv(
      'STACK_FIRESTORE_PORT',
      process.env.STACK_FIRESTORE_PORT,
      DEFAULT_PORTS.firestore,
    ),
    web: portFromEnv('STACK_WEB_PORT', process.env.STACK_WEB_PORT, DEFAULT_PORTS.web),
    emulatorHub: portFromEnv(
      'STACK_EMULATOR_HUB_PORT',
      process.env.STACK_EMULATOR_HUB_PORT,
      DEFAULT_PORTS.emulatorHub,
    ),
    emulatorLogging: portFromEnv(
      'STACK_EMULATOR_LOGGING_PORT',
      process.env.STACK_EMULATOR_LOGGING_PORT,
      DEFAULT_PORTS.emulatorLogging,
    ),
  };
  const usesDefaults = Object.entries(ports).every(
    ([name, port]) => DEFAULT_PORTS[name as keyof typeof DEFAULT_PORTS] === port,
  );
  // Signals are handled from the start: a stop during start-up waits for the
  // parts that are starting and stops them, so no emulator is left behind.
  let stopping = false;
  const starting = startStack({
    ports,
    emulatorConfigFile: usesDefaults ? resolve(__dirname, '..', 'firebase.json') : undefined,
  });
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping the local stack…\n`);
    starting.then(
      (stack) =>
        stack.stop().then(
          () => process.exit(0),
          (error: unknown) => {
            process.stderr.write(`Could not stop cleanly: ${(error as Error).message}\n`);
            process.exit(1);
          },
        ),
      // A start that failed has stopped what it started; main reports it.
      () => undefined,
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.stdout.write('Starting the local stack…\n');

  const { urls } = await starting;
  if (stopping) return;
  process.stdout.write(
    `Local stack ready: auth emulator ${urls.auth} · Firestore ${urls.firestore} · ` +
      `backend ${urls.api} · dashboard ${urls.dashboard} (Ctrl-C stops it)\n`,
  );
}

main().catch((error: unknown) => {
  const message =
    error instanceof PortInUseError
      ? error.message
      : `The local stack did not start: ${(error as Error).message}`;
  process.stderr.write(message + '\n');
  process.exit(1);
});
