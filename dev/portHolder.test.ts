/**
 * @jest-environment node
 */
import { listenLoopback } from './net';
import { listeningInodes, portHolder, portInUseMessage } from './portHolder';

/**
 * Ports stand in hexadecimal: 23F1 is 9201 and 32C9 is 13001. State 0A is a listening socket, 01
 * an established connection, and the inode is the tenth column.
 */
const TABLE = [
  '  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode',
  '   0: 0100007F:23F1 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 4242 1 0',
  '   1: 0100007F:23F1 0100007F:C350 01 00000000:00000000 00:00000000 00000000     0        0 4343 1 0',
  '   2: 0100007F:32C9 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 4444 1 0',
].join('\n');

// Row 1 has the right port but is a connection, row 2 listens on another port, so 4242 alone
// remains.
test('only the listening socket of the port counts', () => {
  expect([...listeningInodes([TABLE], 9201)]).toEqual(['4242']);
  expect([...listeningInodes([TABLE], 9202)]).toEqual([]);
});

/**
 * portHolder reads /proc, which other systems lack in this form.
 */
const linux = process.platform === 'linux' ? test : test.skip;

linux('names this process as the holder of a port it listens on', async () => {
  const server = await listenLoopback(() => undefined, 0, 'probe');
  try {
    expect(portHolder(server.port)?.pid).toBe(process.pid);
  } finally {
    // Closed even when the expectation fails; the check below also needs the port released, as it
    // expects no holder any more.
    await server.close();
  }
  expect(portHolder(server.port)).toBeUndefined();
});

// The command line picks the wording: a firebase.js path in firebase-tools, then dev/stack.ts, and
// otherwise the general message that quotes the command itself.
test.each([
  [
    'a leftover emulator, by its process id',
    {
      pid: 4321,
      command:
        '/usr/bin/node /repo/node_modules/firebase-tools/lib/bin/firebase.js emulators:start --only auth',
    },
    'Port 9201 (Firebase Auth emulator) is held by a Firebase emulator left from an earlier run (process 4321). Stop it (kill 4321) and start the stack again.',
  ],
  [
    'another local stack',
    { pid: 99, command: '/usr/bin/node --import tsx dev/stack.ts' },
    'Port 9201 (Firebase Auth emulator) is held by another local stack (npm start or npm run stack, process 99). Stop it (Ctrl-C there, or kill 99) and start again.',
  ],
  [
    'any other program',
    { pid: 7, command: 'python3 -m http.server 9201' },
    'Port 9201 (Firebase Auth emulator) is already in use by process 7 (python3 -m http.server 9201). Stop it and start the stack again.',
  ],
])('the message names %s', (_, holder, message) => {
  expect(portInUseMessage(9201, 'Firebase Auth emulator', holder)).toBe(message);
});
