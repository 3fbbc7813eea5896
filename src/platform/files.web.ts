import type * as Native from './files';

// Browser preview: there is no app cache folder to download into. The file
// commands say so before they get here (isBrowserPreview); should anything
// still call these, it fails with a clear reason.

const UNAVAILABLE = 'Files are not available in the browser preview';

function unavailable(): never {
  throw new Error(UNAVAILABLE);
}

export const cacheFolderUri: typeof Native.cacheFolderUri = () => 'browser-preview-cache:///';

export const directoryExists: typeof Native.directoryExists = async () => unavailable();

export const createDirectory: typeof Native.createDirectory = async () => unavailable();

export const downloadFile: typeof Native.downloadFile = async () => unavailable();

export const writeBase64File: typeof Native.writeBase64File = async () => unavailable();
