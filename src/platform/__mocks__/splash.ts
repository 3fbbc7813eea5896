// The splash screen, faked: records holds and hide requests.
import type * as Real from '../splash';

export const holdSplash: typeof Real.holdSplash = () => {
  splashFake.holds += 1;
  splashFake.visible = true;
};

export const hideSplash: typeof Real.hideSplash = () => {
  splashFake.hides += 1;
  splashFake.visible = false;
};

/**
 * One shared object written in place, so tests read the current values; both counts add up across
 * tests until reset() puts everything back.
 */
export const splashFake = {
  holds: 0,
  hides: 0,
  visible: true,
  reset(): void {
    splashFake.holds = 0;
    splashFake.hides = 0;
    splashFake.visible = true;
  },
};
