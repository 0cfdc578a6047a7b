import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_theme';

/** The stand-in for a network picture: the logo, half transparent, on near-black. */
export function StaticImage({ size }: { size?: number }) {
  return (
    <View
      testID="static-image"
      style={[styles.box, size === undefined ? styles.fill : { width: size, height: size }]}
    >
      <Image
        source={require('../../../assets/icons/logo.png')}
        accessibilityLabel=""
        style={styles.logo}
        contentFit="scale-down"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.placeholder, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch', width: '100%', height: '100%' },
  logo: { width: '100%', height: '100%', opacity: 0.5 },
});
