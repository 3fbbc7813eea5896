// The app's cache folder in memory: folders that exist, files with what was
// written into them, and a failure for the next call of an operation.
import type * as Real from '../files';

type Operation = 'exists' | 'create' | 'download' | 'write';
export type StoredFile = { downloadedFrom?: string; base64?: string };

const folders = new Set<string>();
const files = new Map<string, StoredFile>();
const failures = new Map<Operation, unknown>();
const counts: Record<Operation, number> = { exists: 0, create: 0, download: 0, write: 0 };

const CACHE = 'file:///mock/cache/';

/**
 * Counts the call before it can fail, so failed calls count too. The throw uses the failure up:
 * the next call of that operation goes through.
 */
function step(op: Operation): void {
  counts[op] += 1;
  // Asks has(), not the value, so failNext(op, undefined) still makes the call throw.
  if (!failures.has(op)) return;
  const error = failures.get(op);
  failures.delete(op);
  throw error;
}

/**
 * Gives a folder one spelling: 'a/b' and 'a/b/' both become 'a/b/', the form kept in folders.
 */
function slash(folderUri: string): string {
  return folderUri.endsWith('/') ? folderUri : folderUri + '/';
}

function fileUri(folderUri: string, name: string): string {
  if (name === '' || name === '.' || name === '..' || name.includes('/')) {
    throw new Error('A file name must be a single name inside its folder');
  }
  // folders starts empty, so even CACHE must be created before a file can go into it.
  if (!folders.has(slash(folderUri))) throw new Error('The folder does not exist');
  return slash(folderUri) + encodeURIComponent(name);
}

export const cacheFolderUri: typeof Real.cacheFolderUri = () => CACHE;

export const directoryExists: typeof Real.directoryExists = async (folderUri) => {
  step('exists');
  return folders.has(slash(folderUri));
};

export const createDirectory: typeof Real.createDirectory = async (folderUri) => {
  step('create');
  folders.add(slash(folderUri));
};

export const downloadFile: typeof Real.downloadFile = async (url, folderUri, name) => {
  // Runs before the name and folder checks, so a planned failure wins over theirs and no file is
  // stored.
  step('download');
  const uri = fileUri(folderUri, name);
  files.set(uri, { downloadedFrom: url });
  return uri;
};

export const writeBase64File: typeof Real.writeBase64File = async (folderUri, name, base64) => {
  step('write');
  const uri = fileUri(folderUri, name);
  files.set(uri, { base64 });
  return uri;
};

export const filesFake = {
  cacheUri: CACHE,
  folders,
  files,
  counts,
  failNext(op: Operation, error: unknown): void {
    failures.set(op, error);
  },
  reset(): void {
    folders.clear();
    files.clear();
    failures.clear();
    // Zeroed in place, because filesFake.counts is this same object.
    for (const op of Object.keys(counts) as Operation[]) counts[op] = 0;
  },
};
