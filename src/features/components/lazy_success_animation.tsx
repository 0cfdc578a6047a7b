import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyView } from './lazy_page';
import { loadSuccessAnimation } from './lazy_modules';

type AnimationProps = { style?: StyleProp<ViewStyle> };

// The check is decoration beside the dialog's own words: while it downloads, and should the
// download fail, its square stays empty rather than offer a Retry; the next dialog tries again.
const emptySquare = ({ style }: AnimationProps) => (
  <View style={style} testID="success-animation-empty" />
);

/**
 * The Lottie success check, fetched on first use so that the player (large on the web) sits in
 * one bundle of its own whichever dialog shows it first.
 */
export const LazySuccessAnimation = lazyView<AnimationProps>(
  () => loadSuccessAnimation().then((module) => module.SuccessAnimation),
  { placeholder: emptySquare, failed: (_retry, props) => emptySquare(props) },
).Page;
