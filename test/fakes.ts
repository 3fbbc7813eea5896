// Typed access to the platform fakes that the code under test is using.
// jest.requireMock returns the very instance the app's modules were given.
import type * as LoggerMock from '@/platform/__mocks__/logger';
import type * as SecureStoreMock from '@/platform/__mocks__/secureStore';

export function loggerFake(): typeof LoggerMock.loggerFake {
  return jest.requireMock<typeof LoggerMock>('@/platform/logger').loggerFake;
}

export function secureStoreFake(): typeof SecureStoreMock.secureStoreFake {
  return jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore').secureStoreFake;
}

export function resetPlatformFakes(): void {
  loggerFake().reset();
  secureStoreFake().reset();
}
