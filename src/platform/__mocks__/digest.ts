// SHA-256, computed for real with Node's crypto; every input is recorded.
import { createHash } from 'node:crypto';

import type * as Real from '../digest';

const inputs: string[] = [];

export const sha256Hex: typeof Real.sha256Hex = async (text) => {
  inputs.push(text);
  return createHash('sha256').update(text, 'utf8').digest('hex');
};

export const digestFake = {
  inputs,
  reset(): void {
    inputs.length = 0;
  },
};
