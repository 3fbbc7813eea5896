/*
 * Follows a page's file to the share sheet and through the cases that stop it on the way. The name
 * is cut to its last path segment, the file is downloaded or written from Base64 into the share
 * folder, and the resulting URI is offered. The fakes stand in for the phone: one holds folders,
 * files and operation counts, the others what was offered, shown and logged. Exact counts and
 * whole lists are compared, so each test relies on starting with empty fakes.
 */
import { alertsFake } from '@/platform/__mocks__/alerts';
import { deviceFake } from '@/platform/__mocks__/device';
import { filesFake } from '@/platform/__mocks__/files';
import { loggerFake } from '@/platform/__mocks__/logger';
import { shareFake } from '@/platform/__mocks__/share';

import { shareFileFromPage, shareFileName, shareFolderUri } from './shareCommands';

const FOLDER = 'file:///mock/cache/temp/';

describe('shareFileName', () => {
  // Only "/" separates. Without one, lastIndexOf gives -1 and the slice starts at 0, so
  // "..\\x.pdf" stays whole. "a/.." is cut to "..", which is refused, while "..." passes as an
  // ordinary name.
  test.each([
    ['report.pdf', 'report.pdf'],
    ['../x.pdf', 'x.pdf'],
    ['a/b/c.txt', 'c.txt'],
    ['/etc/passwd', 'passwd'],
    ['..\\x.pdf', '..\\x.pdf'],
    ['.hidden', '.hidden'],
    ['...', '...'],
    ['', null],
    ['.', null],
    ['..', null],
    ['dir/', null],
    ['a/..', null],
    ['a/.', null],
  ])('%j → %j', (filename, expected) => {
    expect(shareFileName(filename)).toBe(expected);
  });
});

describe('sharing a file from the page', () => {
  test('the share folder is "temp/" in the cache folder', () => {
    expect(shareFolderUri()).toBe(FOLDER);
  });

  test('downloads into the share folder, creating it, and offers the file', async () => {
    await shareFileFromPage({
      kind: 'download',
      downloadUrl: 'https://files.test/r.pdf',
      filename: '../x.pdf',
    });
    expect(filesFake.folders.has(FOLDER)).toBe(true);
    // The whole map is compared, so a second file or one written outside the folder would fail
    // here too.
    expect([...filesFake.files]).toEqual([
      [FOLDER + 'x.pdf', { downloadedFrom: 'https://files.test/r.pdf' }],
    ]);
    expect(shareFake.files).toEqual([FOLDER + 'x.pdf']);
  });

  test('writes Base64 content and offers the file; an existing folder is kept', async () => {
    filesFake.folders.add(FOLDER);
    // For the kind "base64", downloadUrl carries the content itself, not an address.
    await shareFileFromPage({ kind: 'base64', downloadUrl: 'aGVsbG8=', filename: 'hello.txt' });
    expect(filesFake.counts.create).toBe(0);
    expect(filesFake.files.get(FOLDER + 'hello.txt')).toEqual({ base64: 'aGVsbG8=' });
    expect(shareFake.files).toEqual([FOLDER + 'hello.txt']);
  });

  test.each(['download', 'base64'] as const)(
    'a %s share in the browser preview says sharing files is not available there',
    async (kind) => {
      deviceFake.browserPreview = true;
      await shareFileFromPage({ kind, downloadUrl: 'aGVsbG8=', filename: 'hello.txt' });
      expect(alertsFake.shown).toEqual([
        { title: 'Sharing files is not available in the browser preview.' },
      ]);
      // The preview is checked before anything else, so not even the folder lookup runs.
      expect(filesFake.counts).toEqual({ exists: 0, create: 0, download: 0, write: 0 });
      expect(shareFake.files).toEqual([]);
    },
  );

  test('on the phone a share shows no alert', async () => {
    await shareFileFromPage({ kind: 'base64', downloadUrl: 'aGVsbG8=', filename: 'hello.txt' });
    expect(alertsFake.shown).toEqual([]);
  });

  // The name is checked before the folder is touched, which is why "exists" stays 0 as well.
  test.each(['', '.', '..', 'docs/'])('the file name %j ends the command', async (filename) => {
    await shareFileFromPage({ kind: 'download', downloadUrl: 'https://files.test/r', filename });
    expect(filesFake.counts).toEqual({ exists: 0, create: 0, download: 0, write: 0 });
    expect(shareFake.files).toEqual([]);
  });

  // The kind has to fit the operation: "download" is reached only by a download and "write" only
  // by Base64 content, while both would reach "create".
  test.each([
    ['create', 'download'],
    ['download', 'download'],
    ['write', 'base64'],
  ] as const)('a failed %s ends the command quietly (logged)', async (op, kind) => {
    filesFake.failNext(op, new Error(`${op} failed`));
    await shareFileFromPage({ kind, downloadUrl: 'aGk=', filename: 'f.txt' });
    expect(shareFake.files).toEqual([]);
    expect(loggerFake.text()).toContain(`${op} failed`);
  });

  test('a failing share sheet is logged, not thrown', async () => {
    shareFake.failNext(new Error('no activity'));
    await shareFileFromPage({ kind: 'base64', downloadUrl: 'aGk=', filename: 'f.txt' });
    // The command does not wait for the share sheet, so it can end before the sheet's failure is
    // logged; this gives the catch a turn to run.
    await Promise.resolve();
    expect(shareFake.files).toHaveLength(1);
    expect(loggerFake.text()).toContain('no activity');
  });

  // Takes two early exits: a write that fails with an error, and a name that is refused before its
  // address is used.
  test('never logs the Base64 content or the download address', async () => {
    filesFake.failNext('write', new Error('bad base64'));
    await shareFileFromPage({ kind: 'base64', downloadUrl: 'c2VjcmV0LWZpbGU=', filename: 'f' });
    await shareFileFromPage({
      kind: 'download',
      downloadUrl: 'https://files.test/signed-abc',
      filename: '..',
    });
    expect(loggerFake.text()).not.toMatch(/c2VjcmV0LWZpbGU=|signed-abc/);
  });
});
