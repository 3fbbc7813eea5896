import { showAlert } from '@/platform/alerts';
import { isBrowserPreview } from '@/platform/device';
import { logger } from '@/platform/logger';
import { cacheFolderUri, downloadFile, writeBase64File } from '@/platform/files';
import { shareFile } from '@/platform/share';

import { ensureDirExists } from './ensureDirExists';

// Files the page hands to the share sheet. They go into a "temp" folder in
// the app's cache; failures end the command quietly (the page shows nothing
// either way), and the share sheet is not waited for.

/**
 * The page's file name as a single name inside the folder: everything up to
 * and including its last "/" is dropped; null when nothing usable is left.
 */
export function shareFileName(filename: string): string | null {
  const name = filename.slice(filename.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}

export function shareFolderUri(): string {
  return cacheFolderUri() + 'temp/';
}

type FileSource = { kind: 'download' | 'base64'; downloadUrl: string; filename: string };

export async function shareFileFromPage(source: FileSource): Promise<void> {
  // The preview has no app files to share: say so rather than fail silently.
  if (isBrowserPreview()) {
    logger.debug('shareCommands: sharing files is not available in the browser preview');
    showAlert('Sharing files is not available in the browser preview.');
    return;
  }
  const name = shareFileName(source.filename);
  if (name === null) {
    logger.debug('shareCommands: dropped a file without a usable name');
    return;
  }
  const folder = shareFolderUri();
  let fileUri: string;
  try {
    await ensureDirExists(folder);
    fileUri =
      source.kind === 'download'
        ? await downloadFile(source.downloadUrl, folder, name)
        : await writeBase64File(folder, name, source.downloadUrl);
  } catch (error) {
    logger.error('shareCommands: could not prepare the file to share', error);
    return;
  }
  shareFile(fileUri).catch((error: unknown) => {
    logger.error('shareCommands: the share sheet failed', error);
  });
}
