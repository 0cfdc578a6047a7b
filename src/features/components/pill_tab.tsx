import { StyleSheet, Text } from 'react-native';

import { tabRole } from '../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../theme/app_theme';
import { Tappable } from './tappable';

export type PillTabProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
};

/** A tab label drawn as a pill: a gold border and label when selected, grey and borderless not. */
function PillTab({
  label,
  selected,
  onPress,
  spaceAbove = 0,
}: PillTabProps & { spaceAbove?: number }) {
  return (
    <Tappable
      onPress={onPress}
      {...tabRole()}
      aria-label={label}
      aria-selected={selected}
      style={[styles.pill, { marginTop: spaceAbove }, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.label, { color: selected ? AppColors.goldPale : AppColors.greyText }]}>
        {label}
      </Text>
    </Tappable>
  );
}

/** The archive's tab label: the pill with its label upper-cased. */
export function AppbarTab({ label, ...rest }: PillTabProps) {
  return <PillTab label={label.toUpperCase()} {...rest} />;
}

/** The FAQ page's tab label: the archive's pill, its label as written, 5 points lower. */
export function FaqAppBarTab(props: PillTabProps) {
  return <PillTab {...props} spaceAbove={5} />;
}

const styles = StyleSheet.create({
  pill: {
    height: 40,
    paddingHorizontal: AppSpacing.regular,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: AppColors.goldPale },
  idle: { borderColor: AppColors.transparent },
  label: { ...font('Inter', 600), fontSize: AppTextSize.body },
});
