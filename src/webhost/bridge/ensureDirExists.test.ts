/*
 * Checks against an in-memory file system that a folder is created only when it is missing, and
 * that a failure reaches the caller.
 */
import { filesFake } from '@/platform/__mocks__/files';

import { ensureDirExists } from './ensureDirExists';

test('creates a missing folder', async () => {
  await ensureDirExists('file:///mock/cache/a/b/');
  expect(filesFake.folders.has('file:///mock/cache/a/b/')).toBe(true);
  expect(filesFake.counts.create).toBe(1);
});

test('leaves an existing folder alone', async () => {
  filesFake.folders.add('file:///mock/cache/a/');
  await ensureDirExists('file:///mock/cache/a/');
  expect(filesFake.counts.create).toBe(0);
});

test('a failed creation fails the call', async () => {
  // The folder is absent here, so the call gets as far as the creation that fails.
  filesFake.failNext('create', new Error('disk full'));
  await expect(ensureDirExists('file:///mock/cache/a/')).rejects.toThrow('disk full');
});
