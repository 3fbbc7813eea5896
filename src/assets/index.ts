// The app's images, required once here so that screens import them by name.
import type { ImageSourcePropType } from 'react-native';

export const images: Record<
  'appleLogo' | 'facebookLogo' | 'fullLogoBlack' | 'googleLogo' | 'splash',
  ImageSourcePropType
> = {
  appleLogo: require('./apple_logo.png'),
  facebookLogo: require('./facebook_logo.png'),
  fullLogoBlack: require('./full_logo_black.png'),
  googleLogo: require('./google_logo.png'),
  splash: require('./splash.png'),
};
