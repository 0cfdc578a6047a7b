/*
 * Draws the bundled logo in a box whose height follows from its width.
 */
import { Image } from 'expo-image';

/** logo.png is 3:2. */
const LOGO_ASPECT = 540 / 360;

/** The pageant's logo, 80 pixels wide. */
export function AppLogo({ width = 80 }: { width?: number }) {
  // Width 80 gives height 80 / 1.5, about 53.3.
  return (
    <Image
      testID="app-logo"
      source={require('../../../assets/icons/logo.png')}
      style={{ width, height: width / LOGO_ASPECT }}
      contentFit="contain"
      accessibilityLabel="Coronelle"
    />
  );
}
