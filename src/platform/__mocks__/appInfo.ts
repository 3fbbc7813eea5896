// The build's facts, faked: the version is whatever the test sets.
import type * as Real from '../appInfo';

export const appVersion: typeof Real.appVersion = () => appInfoFake.version;

export const appInfoFake = {
  version: '1.0.0',
  reset(): void {
    appInfoFake.version = '1.0.0';
  },
};
