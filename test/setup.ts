// Shared test setup. Every platform module resolves to its working fake in
// src/platform/__mocks__ (see moduleNameMapper in jest.config.js); tests read
// and drive a fake by importing it from there, e.g.
//   import { secureStoreFake } from '@/platform/__mocks__/secureStore';
// Each fake exports an object named "<module>Fake" with a reset(), and every
// fake starts empty in each test.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { configure } from '@testing-library/react-native';

const mocksDir = join(__dirname, '../src/platform/__mocks__');

function resetPlatformFakes(): void {
  for (const file of readdirSync(mocksDir)) {
    if (!/\.tsx?$/.test(file)) continue;
    const exports = jest.requireActual<Record<string, unknown>>(join(mocksDir, file));
    for (const value of Object.values(exports)) {
      const reset = (value as { reset?: unknown } | null)?.reset;
      if (typeof reset === 'function') reset.call(value);
    }
  }
}

// Restore Node's fetch (see test/environment.js).
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

beforeEach(() => {
  resetPlatformFakes();
});

afterEach(() => {
  jest.restoreAllMocks();
});

// A screen's first render may load, and on a cold cache compile, the screen's
// code first: give waitFor and findBy* the time that takes on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
