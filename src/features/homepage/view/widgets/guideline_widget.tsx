import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../../core/registry';
import { FormatException, Utils } from '../../../../core/utils';
import { FaqScreensRoute, push } from '../../../../routes/app_router';
import {
  AppColors,
  AppTextStyle,
  font,
  AppSpacing,
  AppTextSize,
} from '../../../../theme/app_theme';
import { settingsProvider } from '../../../dashboard/bloc/settings_provider';
import { Tappable } from '../../../components/tappable';

const PANEL = AppColors.surfaceDark;
const LABEL_GREY = AppColors.labelGrey;

/** The deadline as a date, or today when it is absent or unreadable. */
function deadlineText(deadline: string | undefined): string {
  const today = () => Utils.formatDates(new Date().toISOString());
  if (deadline == null) return today();
  try {
    return Utils.formatDates(deadline);
  } catch (error) {
    if (error instanceof FormatException) return today();
    throw error;
  }
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={AppTextStyle.mediumTextWhiteWithOpacity}>{value}</Text>
    </View>
  );
}

/** The entry requirements in brief, with a way to the full criteria. */
export function GuidelineWidget() {
  const setting = useWatch(settingsProvider).setting;
  return (
    <View style={styles.panel} testID="guideline">
      <View style={styles.header}>
        <Text style={styles.title}>Participation Guideline</Text>
        <Tappable onPress={() => push(FaqScreensRoute({ index: 0 }))} role="link">
          <Text style={styles.seeAll}>See All</Text>
        </Tappable>
      </View>
      <View style={styles.row}>
        <Cell label="Application Deadline" value={deadlineText(setting?.applicationDeadline)} />
        <Cell label="Minimum Height" value={setting?.applicantHeight ?? 'N/A'} />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Cell label="Age Requirement" value={setting?.applicantAge ?? 'N/A'} />
        <Cell label="Marital Status" value={setting?.maritalStatus ?? 'N/A'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: PANEL, borderRadius: 12, padding: AppSpacing.regular },
  // above the cells, which the touch area of "See All" reaches into
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: AppSpacing.regular,
    zIndex: 1,
  },
  title: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.titleLarge },
  seeAll: { ...font('Inter', 500), color: AppColors.goldDeep, fontSize: AppTextSize.body },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingVertical: AppSpacing.tiny },
  label: {
    ...font('Inter'),
    color: LABEL_GREY,
    fontSize: AppTextSize.small,
    marginBottom: AppSpacing.tiny,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.darkGrey,
    marginVertical: AppSpacing.medium,
  },
});
