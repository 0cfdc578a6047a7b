import { StyleSheet, Text } from 'react-native';

import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { EmptyScreen } from '../../components/empty_screen';

/** The biography as plain text: its "&nbsp;" entities read as spaces, nothing else as markup. */
export function ContestantBiographyWidget({ contestant }: { contestant: ContestantModel }) {
  const bio = contestant.bio;
  if (bio === undefined || bio === '') return <EmptyScreen isLarge={false} />;
  return (
    <Text style={styles.bio} testID="contestant-bio">
      {bio.replaceAll('&nbsp;', ' ')}
    </Text>
  );
}

const styles = StyleSheet.create({
  bio: {
    ...font('Inter', 400),
    color: AppColors.whiteMuted,
    fontSize: AppTextSize.bodyLarge,
    lineHeight: 22,
    marginHorizontal: AppSpacing.tiny,
    marginVertical: AppSpacing.small,
  },
});
