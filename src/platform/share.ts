import { Share } from 'react-native';

// The system share sheet: for a file the app holds, or for an address.

// The library's code runs on first use, not at start-up (the bundle holds it;
// a plain require keeps each call synchronous), through ./sharingLibrary, which
// names the parts used so that the bundle holds no others.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sharing = (): typeof import('./sharingLibrary') => require('./sharingLibrary');

/** Offers a file (a file:// address in the app's cache) to the share sheet. */
export function shareFile(fileUri: string): Promise<void> {
  return sharing().shareAsync(fileUri);
}

/** Offers an address to the share sheet as text. */
export async function shareAddress(url: string): Promise<void> {
  await Share.share({ message: url });
}
