// The app's look, named once: the account screens and their form kit, the
// social buttons and the web screens take their colours, fonts and control
// sizes from here.

import { colors } from './colors';

export { colors };

/** The Poppins faces the app loads at start. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  bold: 'Poppins_700Bold',
} as const;

/** Controls holding text are at least this high, so large system text grows them instead of being cut. */
export const controlHeight = 56;

export const controlRadius = 8;

/** The large progress indicator on every light surface (page, card, web screens). */
export const progressColor = colors.ink;

export { focusRing } from './focusRing';
export { useFocusRing, type FocusRing } from './useFocusRing';
