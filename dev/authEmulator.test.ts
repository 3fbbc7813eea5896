// The Auth emulator's start, with the real emulator, on free ports of its own.
import { createServer, type Server } from 'node:http';

import { EmulatorEndedError, startAuthEmulator, type AuthEmulatorOptions } from './authEmulator';
import * as net from './net';
import { freeStackPorts, STACK_START_LIMIT_MS } from './startStack';

jest.setTimeout(STACK_START_LIMIT_MS);

/** Another run's Auth emulator: it answers as a ready one does. */
async function anotherRunsEmulator(port: number): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ authEmulator: { ready: true } }));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

/** The start's failure; a start that succeeds is stopped and fails the test. */
async function failureOf(options: AuthEmulatorOptions): Promise<Error> {
  try {
    const emulator = await startAuthEmulator(options);
    await emulator.stop();
  } catch (error) {
    return error as Error;
  }
  throw new Error('The emulator was taken for started.');
}

test('an emulator whose port another run took after the check is not taken for that run’s', async () => {
  const ports = await freeStackPorts();
  const other = await anotherRunsEmulator(ports.auth);
  // The other run binds the port between this start's check and its emulator's bind.
  const check = jest.spyOn(net, 'assertPortFree').mockResolvedValue(undefined);
  try {
    const failure = await failureOf({
      port: ports.auth,
      hubPort: ports.emulatorHub,
      loggingPort: ports.emulatorLogging,
      readyBy: Date.now() + STACK_START_LIMIT_MS,
    });
    expect(failure.message).toContain(`did not start on port ${ports.auth}: it ended`);
    expect(failure.message).toMatch(/is not open on .*could not start/);
    // What a test stack's start tries again on fresh ports.
    expect(failure).toBeInstanceOf(EmulatorEndedError);
  } finally {
    check.mockRestore();
    await new Promise((resolve) => other.close(resolve));
  }
});

test('a start waits as long as it is given, then stops the emulator and says so', async () => {
  const ports = await freeStackPorts();
  const failure = await failureOf({
    port: ports.auth,
    hubPort: ports.emulatorHub,
    loggingPort: ports.emulatorLogging,
    readyBy: Date.now() + 300,
  });
  expect(failure.message).toContain(
    `did not start on port ${ports.auth}: not ready within the 0.3 s its start was given`,
  );
  expect(failure).not.toBeInstanceOf(EmulatorEndedError);
  await expect(net.assertPortFree(ports.auth, 'test')).resolves.toBeUndefined();
});
