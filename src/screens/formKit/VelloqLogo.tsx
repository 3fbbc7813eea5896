/*
 * Shows the logo scaled to fit whole inside a full-width box 50 high, announced as one image by
 * its name.
 */
import { Image, StyleSheet } from 'react-native';

import { images } from '@/assets';

export function VelloqLogo() {
  return (
    <Image
      source={images.fullLogoBlack}
      style={styles.logo}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velloq"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 50, marginTop: 36 },
});
