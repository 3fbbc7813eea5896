import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { readFirstRecordPayload, releaseNfc, writeUriTag } from '@/platform/nfc';

// Writing and reading NFC tags for the page. Each waits for a tag, reports a
// failure in an alert, and always gives the reader back at the end.

/** One character per byte, no UTF-8 decoding (a URI record starts with its prefix code). */
export function payloadText(bytes: readonly number[]): string {
  return bytes.map((byte) => String.fromCharCode(byte)).join('');
}

async function release(): Promise<void> {
  try {
    await releaseNfc();
  } catch (error) {
    logger.error('nfcCommands: releasing the NFC reader failed', error);
  }
}

export async function writeNfcTag(url: string): Promise<void> {
  try {
    await writeUriTag(url);
  } catch (error) {
    logger.error('nfcCommands: writing the tag failed', error);
    showAlert('Error writing NFC. Please try again.', 'Attempted URL: ' + url);
  } finally {
    await release();
  }
}

export async function readNfcTag(): Promise<void> {
  try {
    const text = payloadText(await readFirstRecordPayload());
    showAlert('NFC Tag Found', text);
  } catch (error) {
    logger.error('nfcCommands: reading the tag failed', error);
    showAlert('Error reading NFC. Please try again.');
  } finally {
    await release();
  }
}
