// Records what the app hands to the share sheet; the next share can fail.
import type * as Real from '../share';

const files: string[] = [];
const addresses: string[] = [];
let failure: unknown;

function failIfAsked(): void {
  if (failure === undefined) return;
  const error = failure;
  failure = undefined;
  throw error;
}

export const shareFile: typeof Real.shareFile = async (fileUri) => {
  files.push(fileUri);
  failIfAsked();
};

export const shareAddress: typeof Real.shareAddress = async (url) => {
  addresses.push(url);
  failIfAsked();
};

export const shareFake = {
  files,
  addresses,
  failNext(error: unknown): void {
    failure = error;
  },
  reset(): void {
    files.length = 0;
    addresses.length = 0;
    failure = undefined;
  },
};
