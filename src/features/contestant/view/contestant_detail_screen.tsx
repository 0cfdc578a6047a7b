import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { Image } from 'expo-image';
import { useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch } from '../../../core/registry';
import { sqfProvider, storedVoteCountOf } from '../../../core/sqf_helper/sqf_provider';
import { tabListRole } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { AppbarBackButton } from '../../components/appbar_widget_no_sliver';
import { BorderButton } from '../../components/border_button';
import { isCampaignOpen, useCampaignOpen } from '../../components/campaign_window';
import { LinearGradientButton } from '../../components/gradient_button';
import { LineIcon } from '../../components/line_icon';
import { ProfilePhotoItem } from '../../components/profile_photo_item';
import { useResponsive } from '../../components/responsive_wrapper';
import type { VoteSheetCode } from '../../components/vote_sheet_code';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { campaignMembers } from '../../homepage/bloc/campaign_banner_state';
import { ContestantBiographyWidget } from './contestant_biography_widget';
import { ContestantSocialFeedWidget } from './contestant_social_feed_widget';
import { contestantLinkOf, shareContestant } from './share_contestant';
import { Tappable } from '../../components/tappable';

const SNAP_POINTS = ['20%', '80%'];
const SIDE = 16;

/**
 * The device's vote count for the contestant, read after the first frame, and the vote sheet's
 * opening (one at a time, however quickly "Vote Now" is pressed).
 */
function useStoredVotes(contestant: ContestantModel, voteSheet: VoteSheetCode) {
  const registry = useRegistry();
  const participantId = String(contestant.id);
  const { currentRow } = useWatch(sqfProvider);
  // the holder keeps the row of whoever was asked for last; another contestant's count is not ours
  const row = currentRow.participant_id === participantId ? currentRow : {};

  useAfterFirstFrame(() => {
    registry
      .read(sqfProvider)
      .doesParticipantExist(participantId)
      .catch((error: unknown) =>
        console.warn(`The stored vote count could not be read: ${String(error)}`),
      );
  }, [registry, participantId]);

  const voting = useRef(false);
  const vote = () => {
    if (voting.current) return;
    voting.current = true;
    const count = storedVoteCountOf(row);
    // the page came with the sheet's opener, so it is there: the sheet starts in this press
    const open = voteSheet.current();
    const opened = open
      ? open(contestant, count)
      : voteSheet.load().then(
          (show) => show(contestant, count),
          (error: unknown) => {
            // as the sheet's own failed download: a toast, and the next tap downloads again
            console.warn(`The vote sheet failed to download: ${String(error)}`);
            Overlay.toast('Something went wrong. Please try again');
          },
        );
    void opened.finally(() => (voting.current = false));
  };
  return { hasRow: Object.keys(row).length > 0, count: storedVoteCountOf(row), vote };
}

const renderBackdrop = (props: ComponentProps<typeof BottomSheetBackdrop>) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={1}
    disappearsOnIndex={0}
    pressBehavior="none"
    enableTouchThrough
    accessible={false}
    opacity={0.5}
  />
);

/** The panel's top: photo, title, name and number, then height, birth date and home city. */
function ContestantHeader({ contestant, width }: { contestant: ContestantModel; width: number }) {
  return (
    <>
      <View style={styles.header}>
        <ProfilePhotoItem imageUrl={contestant.profilePicture ?? ''} size={80} />
        <View style={styles.headerText}>
          <Text style={styles.title}>{contestant.pageantTitle ?? ''}</Text>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={2} role="heading">
              {contestant.fullName ?? ''}
            </Text>
            <Text style={styles.numberLabel}>
              C No: <Text style={styles.number}>{numberOf(contestant)}</Text>
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.strip, { width: width * 0.9 }]}>
        <Detail label="Height" value={contestant.height ?? 'N/A'} />
        <Detail label="Date of Birth" value={contestant.dateOfBirth ?? 'N/A'} />
        <Detail label="Homecity" value={contestant.tempAddress ?? ''} />
      </View>
    </>
  );
}

const TABS = ['BIOGRAPHY', 'Social Feed'] as const;

/** The two-way switch between the biography and the social feed, and the page it picks. */
function ContestantTabs({ contestant, width }: { contestant: ContestantModel; width: number }) {
  const [tabIndex, setTabIndex] = useState(0);
  return (
    <>
      <View style={styles.tabs} {...tabListRole()}>
        {TABS.map((text, index) => (
          <BorderButton
            key={text}
            isSelected={tabIndex === index}
            onTap={() => setTabIndex(index)}
            text={text}
          />
        ))}
      </View>
      <View style={styles.section}>
        {tabIndex === 1 ? (
          <ContestantSocialFeedWidget contestant={contestant} width={width - 2 * SIDE} />
        ) : (
          <ContestantBiographyWidget contestant={contestant} />
        )}
      </View>
    </>
  );
}

/** The sliding panel over the portrait, with room at its end for the vote area. */
function ContestantPanel({
  contestant,
  hasVoteNow,
}: {
  contestant: ContestantModel;
  hasVoteNow: boolean;
}) {
  const { width } = useResponsive();
  return (
    <BottomSheet
      index={1}
      snapPoints={SNAP_POINTS}
      // the panel holds controls of its own: as one slider it would hide them from readers
      accessible={false}
      // null, not undefined: undefined would bring back the library's "adjustable"
      // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop
      accessibilityRole={null as unknown as undefined}
      enableDynamicSizing={false}
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundComponent={PanelBackground}
    >
      <BottomSheetScrollView
        contentContainerStyle={styles.panelContent}
        bounces
        testID="contestant-panel"
      >
        <View style={[styles.grabBar, { width: width * 0.4 }]} />
        <ContestantHeader contestant={contestant} width={width} />
        <ContestantTabs contestant={contestant} width={width} />
        <View style={{ height: hasVoteNow ? 160 : 80 }} testID="panel-end-gap" />
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

/** "Vote Now" at the bottom, with the device's count once she has votes from it. */
export const VOTING_CLOSED = 'Voting is closed';

function VoteArea({ hasRow, count, vote }: ReturnType<typeof useStoredVotes>) {
  const insets = useSafeAreaInsets();
  const registry = useRegistry();
  // however the page was reached (a link, a page left open), no vote is sold outside the window
  const open = useCampaignOpen(campaignMembers.vote);
  return (
    <View
      style={[styles.voteArea, { paddingBottom: AppSpacing.regular + insets.bottom }]}
      testID="vote-area"
    >
      {hasRow && (
        <View style={styles.votedLine}>
          <InfoIcon />
          <Text style={styles.voted}>{`You’ve already voted ( ${count} votes )`}</Text>
        </View>
      )}
      {open ? (
        <LinearGradientButton
          label="Vote Now"
          onPress={() => {
            // the window may have ended since the button was drawn: no payment starts then
            if (isCampaignOpen(campaignMembers.vote, registry.read(settingsProvider).setting))
              vote();
            else Overlay.toast(VOTING_CLOSED);
          }}
        />
      ) : (
        <Text style={styles.closed} testID="voting-closed">
          {VOTING_CLOSED}
        </Text>
      )}
    </View>
  );
}

/** "Share" at the top right, when the contestant has an address to hand out. */
function ShareButton({ contestant, top }: { contestant: ContestantModel; top: number }) {
  const seasons = useWatch(archieveProvider).archieveList;
  const link = contestantLinkOf(contestant, seasons);
  if (!link) return null;
  return (
    <Tappable
      onPress={() => void shareContestant(link, contestant.fullName)}
      role="button"
      aria-label="Share"
      testID="contestant-share"
      style={({ pressed }) => [styles.share, { top }, pressed && styles.pressed]}
    >
      <LineIcon
        d="M12 3v12M7 8l5-5 5 5M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6"
        size={24}
        color={AppColors.greyText}
        strokeWidth={2.2}
      />
    </Tappable>
  );
}

/** One contestant: the portrait behind a sliding panel with details, biography and photos. */
export function ContestantDetailScreen({
  contestant,
  hasVoteNow,
  voteSheet,
}: {
  contestant: ContestantModel;
  hasVoteNow: boolean;
  /** The vote sheet's opener, handed in by the route table (see VoteSheetCode). */
  voteSheet: VoteSheetCode;
}) {
  const insets = useSafeAreaInsets();
  const votes = useStoredVotes(contestant, voteSheet);
  return (
    <GestureHandlerRootView style={styles.page} testID="contestant-detail-screen">
      <Image
        source={{ uri: contestant.profilePicture ?? '' }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={contestant.fullName ? `Portrait of ${contestant.fullName}` : 'Portrait'}
      />
      <ContestantPanel contestant={contestant} hasVoteNow={hasVoteNow} />
      {hasVoteNow && <VoteArea {...votes} />}
      <AppbarBackButton
        size={26}
        strokeWidth={2.4}
        color={AppColors.greyText}
        style={[styles.back, { top: insets.top + 8 }]}
        testID="contestant-back"
      />
      <ShareButton contestant={contestant} top={insets.top + 8} />
    </GestureHandlerRootView>
  );
}

// The library's own background announces itself as a slider with no value; this one is only paint.
function PanelBackground({ style }: BottomSheetBackgroundProps) {
  return <View style={[style, styles.panel]} pointerEvents="none" />;
}

const numberOf = (contestant: ContestantModel) =>
  contestant.contestantNo === undefined ? 'N/A' : String(contestant.contestantNo);

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function InfoIcon() {
  return (
    <LineIcon
      d="M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20zM12 11v6M12 7.5v.5"
      size={16}
      color={AppColors.goldDeep}
      strokeWidth={2}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  panel: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  panelContent: { paddingHorizontal: SIDE },
  grabBar: {
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.darkGrey,
    alignSelf: 'center',
    marginTop: AppSpacing.medium,
    marginBottom: AppSpacing.section,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.medium,
    marginBottom: AppSpacing.large,
  },
  headerText: { flex: 1, gap: AppSpacing.tiny },
  title: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.caption },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.small },
  name: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.headline, flex: 1 },
  numberLabel: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.small },
  number: { color: AppColors.white },
  strip: {
    height: 80,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.darkGrey,
  },
  detail: { alignItems: 'center', flex: 1, gap: AppSpacing.tiny },
  detailLabel: { ...font('Inter'), color: AppColors.greyText, fontSize: AppTextSize.caption },
  detailValue: { ...font('Barlow', 700), color: AppColors.white, fontSize: AppTextSize.title },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: AppSpacing.snug },
  section: { minHeight: 120 },
  voteArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
    paddingHorizontal: AppSpacing.xLarge,
    paddingTop: AppSpacing.medium,
  },
  votedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xSmall,
    marginBottom: AppSpacing.medium,
  },
  voted: { ...font('Inter', 500), color: AppColors.goldDeep, fontSize: AppTextSize.body },
  closed: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    textAlign: 'center',
    paddingVertical: AppSpacing.medium,
  },
  back: { position: 'absolute', left: 12, padding: AppSpacing.tiny },
  share: { position: 'absolute', right: 12, padding: AppSpacing.tiny },
  pressed: { opacity: 0.6 },
});
