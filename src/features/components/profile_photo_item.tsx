import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/app_theme';
import { ImageBuilder } from './image_builder';

const RADIUS = 8;
const BORDER = 1;

/** A contestant's portrait: a square with rounded corners and a gold border. */
export function ProfilePhotoItem({ imageUrl, size }: { imageUrl: string; size: number }) {
  return (
    <View style={[styles.frame, { width: size, height: size }]} testID="profile-photo">
      <ImageBuilder url={imageUrl} size={size - 2 * BORDER} borderRadius={RADIUS - BORDER} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: RADIUS,
    borderWidth: BORDER,
    borderColor: AppColors.goldDeep,
    overflow: 'hidden',
  },
});
