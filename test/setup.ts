// Shared test setup: every platform module is replaced by its working fake
// from src/platform/__mocks__, and every fake starts empty in each test.
import { resetPlatformFakes } from './fakes';

jest.mock('@/platform/logger');
jest.mock('@/platform/secureStore');

// Restore Node's fetch (see test/environment.js).
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

beforeEach(() => {
  resetPlatformFakes();
});

afterEach(() => {
  jest.restoreAllMocks();
});
