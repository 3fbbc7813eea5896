import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { images } from '@/assets';

/**
 * Below this window height the logo is drawn smaller and closer: on a small
 * phone (360×640) the full-size logo would straddle the bottom edge of the
 * first sign-in screen, cut in half, and this way it is seen whole.
 */
export const COMPACT_LOGO_BELOW_HEIGHT = 700;

export function VelloqLogo() {
  const { height } = useWindowDimensions();
  return (
    <Image
      source={images.fullLogoBlack}
      style={[styles.logo, height < COMPACT_LOGO_BELOW_HEIGHT && styles.compact]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velloq"
      testID="velloq-logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 50, marginTop: 36 },
  compact: { height: 32, marginTop: 16 },
});
