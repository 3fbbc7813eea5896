import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import { colors } from '@/theme';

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
  // The platform's splash colour (app.config.ts), which is the account screens' page.
  box: { flex: 1, backgroundColor: colors.page },
  image: { width: '100%', height: '100%' },
});
