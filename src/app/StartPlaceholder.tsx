import { Image, StyleSheet, View } from 'react-native';

import { useStartDecision } from './useStartDecision';

import { images } from '@/assets';

/** The screen of "/": the splash image while it decides where a fresh start goes. */
export function StartPlaceholder() {
  useStartDecision();
  return (
    <View style={styles.box} testID="start-placeholder">
      <Image
        source={images.splash}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#eeeeee' },
  image: { width: '100%', height: '100%' },
});
