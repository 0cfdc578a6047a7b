import { View, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';

/**
 * The look of the pages that list what this device keeps (its tickets, its votes): the page,
 * its title, a row card, a row still waiting to be recorded, and the row's texts and action.
 */
export const deviceListStyles = {
  page: { flex: 1, backgroundColor: AppColors.background },
  title: {
    ...font('Barlow', 600),
    color: AppColors.white,
    fontSize: AppTextSize.headline,
    textAlign: 'center',
    marginVertical: AppSpacing.medium,
  },
  list: { paddingHorizontal: AppSpacing.regular, paddingBottom: AppSpacing.xxLarge },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.medium,
    padding: AppSpacing.medium,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
  waiting: { marginBottom: AppSpacing.medium, borderWidth: 1, borderColor: AppColors.goldDeep },
  pressed: { opacity: 0.7 },
  name: { ...font('Inter', 600), color: AppColors.white, fontSize: AppTextSize.bodyLarge },
  action: {
    ...font('Inter', 600),
    color: AppColors.goldPale,
    fontSize: AppTextSize.body,
    padding: AppSpacing.tiny,
  },
  emptyText: {
    ...font('Inter'),
    color: AppColors.dialogText,
    fontSize: AppTextSize.body,
    textAlign: 'center',
  },
} satisfies Record<string, ViewStyle | TextStyle>;

/** The space between two rows of such a list. */
export const DeviceListGap = () => <View style={{ height: 12 }} />;
