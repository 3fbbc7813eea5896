import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets';

/** The splash picture on the splash colour, filling the screen as the platform's splash does. */
export function SplashImage({ testID }: { testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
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
