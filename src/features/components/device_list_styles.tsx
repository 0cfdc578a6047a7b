import { View, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, font } from '../../theme/app_theme';

/**
 * The look of the pages that list what this device keeps (its tickets, its votes): the page,
 * its title, a row card, a row still waiting to be recorded, and the row's texts and action.
 */
export const deviceListStyles = {
  page: { flex: 1, backgroundColor: AppColors.background },
  title: {
    ...font('Barlow', 600),
    color: AppColors.white,
    fontSize: 22,
    textAlign: 'center',
    marginVertical: 12,
  },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
  waiting: { marginBottom: 12, borderWidth: 1, borderColor: AppColors.goldDeep },
  pressed: { opacity: 0.7 },
  name: { ...font('Inter', 600), color: AppColors.white, fontSize: 15 },
  action: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: 14, padding: 4 },
  emptyText: { ...font('Inter'), color: AppColors.dialogText, fontSize: 14, textAlign: 'center' },
} satisfies Record<string, ViewStyle | TextStyle>;

/** The space between two rows of such a list. */
export const DeviceListGap = () => <View style={{ height: 12 }} />;
