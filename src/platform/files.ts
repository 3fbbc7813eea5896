import type { File } from 'expo-file-system';

// The app's cache folder: folders, downloads and Base64 writes. Folders are
// file:// addresses ending in "/"; a file is named by its folder and a single
// name, which the file system joins (and escapes) itself.

// The library's code runs on first use, not at start-up (the bundle holds it;
// a plain require keeps each call synchronous), through ./filesLibrary, which
// names the parts used so that the bundle holds no others.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = (): typeof import('./filesLibrary') => require('./filesLibrary');

/** The app's cache folder, ending in "/". */
export function cacheFolderUri(): string {
  const uri = library().Paths.cache.uri;
  return uri.endsWith('/') ? uri : uri + '/';
}

export async function directoryExists(folderUri: string): Promise<boolean> {
  return new (library().Directory)(folderUri).exists;
}

/** Creates the folder and any missing parents; an existing folder is fine. */
export async function createDirectory(folderUri: string): Promise<void> {
  new (library().Directory)(folderUri).create({ intermediates: true, idempotent: true });
}

function fileIn(folderUri: string, name: string): File {
  // A name with a separator or a dot segment would land outside the folder.
  if (name === '' || name === '.' || name === '..' || name.includes('/')) {
    throw new Error('A file name must be a single name inside its folder');
  }
  return new (library().File)(folderUri, name);
}

/** Downloads the address into the folder under the name (replacing an older copy). */
export async function downloadFile(url: string, folderUri: string, name: string): Promise<string> {
  const file = await library().File.downloadFileAsync(url, fileIn(folderUri, name), {
    idempotent: true,
  });
  return file.uri;
}

/** Writes the Base64-decoded content to the folder under the name. */
export async function writeBase64File(
  folderUri: string,
  name: string,
  base64: string,
): Promise<string> {
  const file = fileIn(folderUri, name);
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}
