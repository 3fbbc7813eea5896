// The device, faked: a real phone running the app unless the test says
// otherwise (an emulator, or the browser preview).
import type * as Real from '../device';

export const isPhysicalDevice: typeof Real.isPhysicalDevice = () => deviceFake.physical;

export const isBrowserPreview: typeof Real.isBrowserPreview = () => deviceFake.browserPreview;

export const deviceFake = {
  physical: true,
  browserPreview: false,
  reset(): void {
    deviceFake.physical = true;
    deviceFake.browserPreview = false;
  },
};
