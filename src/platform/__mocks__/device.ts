// The device, faked: a real phone unless the test says otherwise.
import type * as Real from '../device';

export const isPhysicalDevice: typeof Real.isPhysicalDevice = () => deviceFake.physical;

export const deviceFake = {
  physical: true,
  reset(): void {
    deviceFake.physical = true;
  },
};
