/*
 * Draws one contestant as a card whose details area opens the contestant's page and whose optional
 * vote button hands the contestant to the caller's `onVote`. The row opens no sheet itself: it
 * only holds back repeat taps until the returned promise settles. Missing facts become placeholder
 * texts before they reach the layout, so a contestant with no number, height or birth date still
 * reads "N/A", "N/A" and "0".
 */
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ContestantDetailScreenRoute, push } from '../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { LinearGradientButton } from '../../components/gradient_button';
import { ProfilePhotoItem } from '../../components/profile_photo_item';
import { VoteDescItem } from '../../components/vote_desc_item';
import { ageText, heightText, nameText } from './contestant_texts';
import { Tappable } from '../../components/tappable';

/** The contestant's number, "N/A" when the server sent none. */
export const numberText = (contestant: ContestantModel) =>
  contestant.contestantNo === undefined ? 'N/A' : String(contestant.contestantNo);

/**
 * `memo` compares these by identity, so a caller that builds a new `onVote` on each render makes
 * the rows redraw each time.
 */
export type VoteItemWidgetProps = {
  contestant: ContestantModel;
  /**
   * Decides whether the divider and button exist, and travels to the contestant's page as
   * `hasVoteNow`.
   */
  hasShowVote: boolean;
  /** "Vote Now"; resolves once the vote sheet has closed. */
  onVote: (contestant: ContestantModel) => Promise<void>;
};

/** One contestant of the vote list: portrait, name and details, and in voting mode "Vote Now". */
export const VoteItemWidget = memo(function VoteItemWidget({
  contestant,
  hasShowVote,
  onVote,
}: VoteItemWidgetProps) {
  // a second tap while the stored count is read (or the sheet is open) opens nothing more
  const voting = useRef(false);
  // The flag is a ref because it must change at once: two taps before the next render would both
  // read the same old state value. It covers this row only; the screen's own flag covers taps on
  // different rows.
  const vote = () => {
    if (voting.current) return;
    voting.current = true;
    // `finally` lowers the flag on rejection as well as success, so a failed opening leaves the
    // button usable.
    void onVote(contestant).finally(() => (voting.current = false));
  };
  // Shared by the visible text and the button's spoken label, so both name the contestant alike.
  const name = nameText(contestant);

  return (
    <View style={styles.card} testID="vote-item">
      {/* the details and the vote button are separate controls: never one inside the other */}
      <Tappable
        style={({ pressed }) => [styles.details, pressed && styles.pressed]}
        role="button"
        accessibilityHint="Opens the contestant's page"
        onPress={() => push(ContestantDetailScreenRoute({ contestant, hasVoteNow: hasShowVote }))}
      >
        <ProfilePhotoItem imageUrl={contestant.profilePicture ?? ''} size={56} />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.descRow}>
            <VoteDescItem label="C No." value={numberText(contestant)} />
            <VoteDescItem label="Height" value={heightText(contestant)} />
            <VoteDescItem label="Age" value={ageText(contestant)} />
          </View>
        </View>
      </Tappable>
      {hasShowVote && (
        <>
          <View style={styles.divider} />
          <LinearGradientButton
            label="Vote Now"
            aria-label={`Vote Now for ${name}`}
            onPress={vote}
            style={styles.voteButton}
            labelStyle={styles.voteLabel}
          />
        </>
      )}
    </View>
  );
});

/**
 * `details` and `column` flex so a long name is cut to its single line instead of pushing the
 * button out. `divider` has no height of its own and the card centres its children, so without
 * `stretch` it would collapse to nothing.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.placeholder,
    borderRadius: 12,
    padding: AppSpacing.regular,
  },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: AppSpacing.medium },
  pressed: { opacity: 0.7 },
  column: { flex: 1, gap: AppSpacing.xSmall },
  name: { ...font('Inter', 700), color: AppColors.white, fontSize: AppTextSize.bodyLarge },
  descRow: { flexDirection: 'row', gap: AppSpacing.xSmall },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: AppColors.darkGrey,
    marginHorizontal: AppSpacing.snug,
  },
  voteButton: { paddingVertical: AppSpacing.small, paddingHorizontal: AppSpacing.snug },
  voteLabel: { fontSize: AppTextSize.caption },
});
