import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../core/registry';
import { Utils } from '../../../core/utils';
import { AppColors, AppTextStyle, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { parseHtmlWidget } from '../../components/view_utils';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { useStartupData } from '../../components/startup_data_gate';

const NA = 'N/A';
const htmlStyle = { body: { color: AppColors.whiteMuted, fontSize: AppTextSize.title } };

/** The deadline as the app writes dates; a text that is not a date is shown as it came. */
function deadlineText(value: string | undefined): string {
  try {
    return Utils.formatDates(value ?? new Date().toISOString());
  } catch {
    return value ?? NA;
  }
}

function Criterion({ caption, value }: { caption: string; value: string | undefined }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={AppTextStyle.mediumTextWhiteWithOpacity}>{value || NA}</Text>
    </View>
  );
}

/** The season's participation criteria, straight from the settings loaded at start-up. */
export function CriteriaTab() {
  // opened first (a link, a reload), the page asks for the settings the splash would have loaded
  useStartupData();
  const setting = useWatch(settingsProvider).setting;
  const rows: [string, string | undefined][][] = [
    [
      ['Application Deadline', deadlineText(setting?.applicationDeadline)],
      ['Citizenship', setting?.applicantCitizenship],
    ],
    [
      ['Age Requirement', setting?.applicantAge],
      ['Minimum Height', setting?.applicantHeight],
    ],
    [
      ['Marital Status', setting?.maritalStatus],
      ['Academic qualification', setting?.academicQualification],
    ],
  ];
  const additional = setting?.additionalCriteria;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="criteria-tab">
      <Image
        source={require('../../../../assets/images/crown_up.png')}
        style={[styles.crown, styles.firstCrown]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.heading} role="heading">
        Participation Guideline
      </Text>
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 && styles.rowGap]}>
          {row.map(([caption, value]) => (
            <Criterion key={caption} caption={caption} value={value} />
          ))}
        </View>
      ))}
      <Text style={[styles.caption, styles.additional]}>Additional Criteria</Text>
      {additional ? (
        parseHtmlWidget(additional, htmlStyle)
      ) : (
        <Text style={AppTextStyle.mediumTextWhiteWithOpacity}>{NA}</Text>
      )}
      <Image
        source={require('../../../../assets/images/crown_down.png')}
        style={[styles.crown, styles.lastCrown]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // eslint-disable-next-line theme/sizes -- the tab's drawn room below its last row
  column: { paddingHorizontal: AppSpacing.large, paddingBottom: 80 },
  crown: { width: 150, height: 28, alignSelf: 'center' },
  firstCrown: { marginTop: AppSpacing.regular },
  lastCrown: { marginTop: AppSpacing.section },
  heading: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    textDecorationLine: 'underline',
    marginVertical: AppSpacing.section,
  },
  row: { flexDirection: 'row' },
  rowGap: { marginTop: AppSpacing.block },
  cell: { flex: 1 },
  caption: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.body },
  additional: { marginTop: AppSpacing.block },
});
