import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import './lottie_setup';

/**
 * The success check, played forwards once over its own duration as soon as it has loaded.
 * This module pulls in the Lottie player (large on the web): import it lazily.
 */
export function SuccessAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <LottieView
      testID="success-animation"
      source={require('../../../assets/lottie/success.json')}
      autoPlay
      loop={false}
      style={style}
    />
  );
}
