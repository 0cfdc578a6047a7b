import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../theme/app_theme';
import { Loading } from '../../components/loading';
import { useResponsive } from '../../components/responsive_wrapper';

/**
 * What a "Vote Now" shows at once while the sheet's code is still on its way: the sheet's dimmed
 * backdrop and its black surface with the loading indicator, which the sheet then takes over.
 */
export function VoteSheetStandIn() {
  const { height } = useResponsive();
  return (
    <View style={StyleSheet.absoluteFill} testID="vote-sheet-stand-in">
      <View style={styles.backdrop} />
      <View style={[styles.surface, { height: height * 0.85 }]}>
        <Loading />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // the sheet library's own backdrop: black at half strength
    backgroundColor: AppColors.blocker,
  },
  surface: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
