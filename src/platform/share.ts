import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

// The system share sheet: for a file the app holds, or for an address.

/** Offers a file (a file:// address in the app's cache) to the share sheet. */
export function shareFile(fileUri: string): Promise<void> {
  return Sharing.shareAsync(fileUri);
}

/** Offers an address to the share sheet as text. */
export async function shareAddress(url: string): Promise<void> {
  await Share.share({ message: url });
}
