/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const WATCH = join(__dirname, 'exitWithParent.js');

function readOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

// Another process is being watched, so this polls its trace (bounded).
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 150 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(condition()).toBe(true);
}

// A parent starts a child that loads the watch; the parent is then killed
// outright, as an editor's stop button or a crash would.
test('a process started with the watch stops through SIGTERM once its parent is killed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velloq-exit-with-parent-'));
  const note = join(dir, 'note');
  const child = `require('fs').writeFileSync(${JSON.stringify(note)}, 'ready'); process.on('SIGTERM', () => { require('fs').writeFileSync(${JSON.stringify(note)}, 'SIGTERM'); process.exit(0); }); setInterval(() => {}, 1000);`;
  const parent = spawn(
    process.execPath,
    [
      '-e',
      `const c = require('child_process').spawn(process.execPath, ['--require', ${JSON.stringify(WATCH)}, '-e', ${JSON.stringify(child)}], { stdio: 'ignore' }); console.log(c.pid); setInterval(() => {}, 1000);`,
    ],
    { stdio: 'ignore' },
  );
  try {
    await waitFor(() => readOrEmpty(note) === 'ready');
    parent.kill('SIGKILL');
    // The watch looks once a second.
    await waitFor(() => readOrEmpty(note) === 'SIGTERM');
  } finally {
    parent.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}, 20_000);
