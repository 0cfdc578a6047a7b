/*
 * Lists a season's judges as rows of name over designation. The page requests the year from the
 * judges holder once the first frame is out, then redraws from the watched `judges` state.
 * LoadStateView calls the row builder with the loaded list and otherwise covers the empty and
 * failed cases.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { useRegistry, useWatch } from '../../../core/registry';
import { AppColors, AppTextStyle, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { archieveJudgesProvider } from '../bloc/archieve_judges_provider';
import type { JudgeModel } from '../data/model/judge_model';
import { ArchiveTabFrame } from './archive_tab_frame';
import { Tappable } from '../../components/tappable';

/** One judge: name over designation. The row answers a tap with its ripple only. */
export function JudgeWidget({ judge }: { judge: JudgeModel }) {
  // The divider sits outside the Tappable, so the pressed opacity dims the texts but not the line
  // between rows. A missing name or designation is drawn as empty text.
  return (
    <View>
      <Tappable
        android_ripple={{ color: AppColors.darkGrey }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        aria-label={`${judge.fullName ?? ''}, ${judge.designation ?? ''}`}
      >
        <Text style={AppTextStyle.mediumTextStyleWhiteGrey}>{judge.fullName ?? ''}</Text>
        <Text style={styles.subtitle}>{judge.designation ?? ''}</Text>
      </Tappable>
      <View style={styles.divider} />
    </View>
  );
}

/** The judges tab: the panel of the given season. */
export function ArchieveJudges({ year }: { year: string }) {
  const registry = useRegistry();
  const { judges } = useWatch(archieveJudgesProvider);
  // Opening the tab mounts the page anew, because ArchiveScreen keys it by tab, so this request is
  // made at each opening and not just the first.
  useAfterFirstFrame(
    () => void registry.read(archieveJudgesProvider).getArchieveJudges(year),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab's first load: a picked year is loaded by the pick
    [registry],
  );

  // Retry goes through `refresh`, as a year picked in the panel does, while the first load uses
  // `read`.
  return (
    <ArchiveTabFrame heading="Judges Panel" testID="archive-judges">
      <LoadStateView
        state={judges}
        onRetry={() => void registry.refresh(archieveJudgesProvider).getArchieveJudges(year)}
        empty={<EmptyScreen isLarge />}
      >
        {(list) => (
          <ScrollView alwaysBounceVertical>
            {list.map((judge, i) => (
              <JudgeWidget key={judge.id ?? `at-${i}`} judge={judge} />
            ))}
          </ScrollView>
        )}
      </LoadStateView>
    </ArchiveTabFrame>
  );
}

/**
 * `hairlineWidth` is the thinnest line the screen can draw, so the divider's height varies with
 * pixel density.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: AppSpacing.small },
  pressed: { opacity: 0.7 },
  subtitle: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.body,
    marginTop: AppSpacing.hairline,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.darkGrey },
});
