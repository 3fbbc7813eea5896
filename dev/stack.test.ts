// The whole stack with the real Auth emulator, on free ports of its own.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

import * as net from './net';
import { PortInUseError, assertPortFree } from './net';
import { EmulatorEndedError } from './authEmulator';
import {
  freeStackPorts,
  onFreePorts,
  STACK_START_HOOK_MS,
  startStack,
  startStackOnFreePorts,
  type RunningStack,
} from './startStack';
import { http } from './testing/http';

jest.setTimeout(60_000);

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStackOnFreePorts();
}, STACK_START_HOOK_MS);

afterAll(async () => {
  await stack?.stop();
});

async function emulatorSignUp(email: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(
    `http://127.0.0.1:${stack.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=stack-test`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

const profile = (body: unknown, bearer?: string) =>
  http({
    port: stack.ports.web,
    path: '/api/user_profile',
    body,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });

/** An unsigned token in the emulator's form, for an account that does not exist. */
function forgedToken(uid: string, project = 'demo-velloq'): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ user_id: uid, sub: uid, aud: project, iss: `https://securetoken.google.com/${project}`, iat: now, exp: now + 3600 })}.`;
}

test('ID tokens of the emulator are checked with the emulator', async () => {
  const { uid, idToken } = await emulatorSignUp('road@example.com');
  expect(await stack.verify(idToken)).toEqual({ uid, email: 'road@example.com' });
  expect(await stack.verify(forgedToken('nobody'))).toBeUndefined();
  // The emulator's lookup takes a token of another project; the backend does not.
  expect(await stack.verify(forgedToken(uid, 'other-project'))).toBeUndefined();
  expect(await stack.verify('garbage')).toBeUndefined();

  const created = await profile({
    action: 'create_native_app_user',
    token: idToken,
    velloq_username: 'RoadUser',
    email: 'road@example.com',
    name: 'Road User',
  });
  expect(created.status).toBe(200);
  expect(stack.state.documents.get(`users/${uid}`)?.fields).toEqual({
    username: 'RoadUser',
    name: 'Road User',
  });

  const minted = await profile({ action: 'mint_native_app_login_token' }, idToken);
  expect(minted.json).toEqual({ login_token: expect.any(String) });
  expect(
    (await profile({ action: 'mint_native_app_login_token' }, forgedToken(uid + 'x'))).status,
  ).toBe(401);
});

test.each([
  ['the Auth emulator', 'auth', '/'],
  ['the Firestore stand-in', 'firestore', '/'],
  ['the backend', 'web', '/api/_debug/state'],
] as const)('%s leaves an idle connection open until the client ends it', async (_, part, path) => {
  // A server that closes idle connections on a timer of its own ("keep-alive:
  // timeout=5") races the client's next request on that connection.
  const response = await fetch(`http://127.0.0.1:${stack.ports[part]}${path}`);
  await response.arrayBuffer();
  expect(response.headers.get('connection')).toBe('keep-alive');
  expect(response.headers.get('keep-alive')).toBeNull();
});

test('a second stack on a taken port stops with a clear message', async () => {
  const attempt = startStack({ ports: { ...(await freeStackPorts()), web: stack.ports.web } });
  await expect(attempt).rejects.toThrow(PortInUseError);
  await expect(attempt).rejects.toThrow(
    `Port ${stack.ports.web} (backend and dashboard) is already in use`,
  );
});

test('a test stack whose free port is taken before it binds starts again on fresh ports', async () => {
  // Another run takes this stack's first pick (its web port) between the
  // check and the bind.
  const taken = stack.ports.web;
  const realFreePort = net.freePort;
  let picks = 0;
  const pick = jest.spyOn(net, 'freePort').mockImplementation(async () => {
    picks += 1;
    return picks === 3 ? taken : realFreePort();
  });
  try {
    const second = await startStackOnFreePorts();
    try {
      expect(second.ports.web).not.toBe(taken);
      expect(await accepts(second.ports.web)).toBe(true);
    } finally {
      await second.stop();
    }
  } finally {
    pick.mockRestore();
  }
});

test.each([
  ['its emulator ended on its way up', 2, new EmulatorEndedError('ended')],
  ['another run held one of its ports', 2, new PortInUseError(20_000, 'test')],
  ['something else failed', 1, new Error('broken')],
])('a start on free ports that failed because %s is tried %i time(s)', async (_, tries, error) => {
  const picked: number[] = [];
  const started = onFreePorts(async (ports) => {
    picked.push(ports.auth);
    if (picked.length === 1) throw error;
    return 'started';
  });
  if (tries === 1) await expect(started).rejects.toBe(error);
  else await expect(started).resolves.toBe('started');
  expect(picked).toHaveLength(tries);
  // Each try on ports of its own.
  expect(new Set(picked).size).toBe(tries);
});

/** Whether something accepts connections on the port. */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm run stack', () => {
  const root = join(__dirname, '..');
  const runCli = (env: Record<string, string>) =>
    spawn(
      // As npm run stack runs it: node itself with tsx loaded, so signals reach
      // the stack directly (tsx's own CLI relays them and, on a busy machine,
      // kills the stack outright when it does not answer within 30 ms).
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'stack.ts')],
      {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  const portsEnv = async (web?: number) => {
    const ports = await freeStackPorts();
    return {
      ports,
      env: {
        STACK_AUTH_PORT: String(ports.auth),
        STACK_FIRESTORE_PORT: String(ports.firestore),
        STACK_WEB_PORT: String(web ?? ports.web),
        STACK_EMULATOR_HUB_PORT: String(ports.emulatorHub),
        STACK_EMULATOR_LOGGING_PORT: String(ports.emulatorLogging),
      },
    };
  };
  const collect = (child: ReturnType<typeof runCli>) => {
    const out = { stdout: '', stderr: '' };
    child.stdout?.on('data', (chunk: Buffer) => (out.stdout += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (out.stderr += chunk.toString()));
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    return { out, exited };
  };

  test('exits non-zero and names the port when it is taken', async () => {
    const { env } = await portsEnv(stack.ports.web);
    const { out, exited } = collect(runCli(env));
    expect(await exited).toBe(1);
    expect(out.stderr).toContain(
      `Port ${stack.ports.web} (backend and dashboard) is already in use`,
    );
  });

  test('a stop during start-up stops the parts that were starting', async () => {
    const { ports, env } = await portsEnv();
    const child = runCli(env);
    const { out, exited } = collect(child);
    // The emulator is listening, and the rest of the stack not yet ready. The
    // port is asked by connecting: listening on it to see whether it is free
    // would take it from the emulator if that moment came as it starts.
    while (!(await accepts(ports.auth)) && child.exitCode === null) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(out.stdout).toContain('SIGTERM: stopping the local stack');
    for (const port of Object.values(ports)) {
      await expect(assertPortFree(port, 'test')).resolves.toBeUndefined();
    }
  });

  test('prints one readiness line and stops everything on SIGTERM', async () => {
    const { ports, env } = await portsEnv();
    const child = runCli(env);
    const { out, exited } = collect(child);
    await new Promise<void>((resolve, reject) => {
      child.stdout?.on('data', () => {
        if (out.stdout.includes('Local stack ready')) resolve();
      });
      void exited.then(() => reject(new Error(`The stack ended early: ${out.stderr}`)));
    });
    expect(out.stdout.match(/Local stack ready/g)).toHaveLength(1);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    for (const port of [
      ports.auth,
      ports.firestore,
      ports.web,
      ports.emulatorHub,
      ports.emulatorLogging,
    ]) {
      await expect(assertPortFree(port, 'test')).resolves.toBeUndefined();
    }
  });
});
