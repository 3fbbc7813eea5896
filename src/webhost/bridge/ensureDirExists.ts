import { createDirectory, directoryExists } from '@/platform/files';

/** Creates the folder, with any missing parents, unless it exists. */
export async function ensureDirExists(path: string): Promise<void> {
  if (await directoryExists(path)) return;
  await createDirectory(path);
}
