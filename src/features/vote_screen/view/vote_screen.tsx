import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch, type Ref } from '../../../core/registry';
import { sqfProvider, storedVoteCountOf } from '../../../core/sqf_helper/sqf_provider';
import { MyVotesScreenRoute, push } from '../../../routes/app_router';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { AppbarWidgetNoSliver } from '../../components/appbar_widget_no_sliver';
import { FlashList, type FlashListRef } from '../../components/flash_list';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { LineIcon } from '../../components/line_icon';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { useStartupData } from '../../components/startup_data_gate';
import { priceProvider } from '../bloc/price_provider';
import { voteContestantProvider } from '../bloc/vote_contestant_provider';
import { searchContestants } from './contestant_search';
import type { VoteSheetCode } from '../../components/vote_sheet_code';
import { VoteItemWidget } from './vote_item_widget';
import { VoteSheetStandIn } from './vote_sheet_stand_in';
import { Tappable, useMinTouch } from '../../components/tappable';

export type { VoteSheetCode };

/** The current season's contestants: search by name, open one, and in voting mode vote. */
export function VoteScreen({
  hasShowVote,
  voteSheet,
}: {
  hasShowVote: boolean;
  voteSheet: VoteSheetCode;
}) {
  const registry = useRegistry();
  const { contestants } = useWatch(voteContestantProvider);

  // each opening reloads the list, asked for as the page mounts: the request is on its way while
  // the page's first frame is still being drawn
  useEffect(() => void registry.read(voteContestantProvider).loadCurrentSeason(), [registry]);

  const retry = () => void registry.refresh(voteContestantProvider).loadCurrentSeason();

  // one sheet at a time: a press while one is opening or open (any contestant's) does nothing
  const opening = useRef(false);
  const onVote = useCallback(
    async (contestant: ContestantModel) => {
      if (opening.current) return;
      opening.current = true;
      try {
        await openVoteSheet(registry, voteSheet, contestant);
      } finally {
        opening.current = false;
      }
    },
    [registry, voteSheet],
  );

  return (
    <View style={styles.page} testID="vote-screen">
      <AppbarWidgetNoSliver
        backColor={AppColors.goldDeep}
        action={{ label: 'My Votes', onPress: () => push(MyVotesScreenRoute) }}
      />
      <LoadStateView state={contestants} onRetry={retry}>
        {(list) => (
          <VoteList list={list} hasShowVote={hasShowVote} onVote={onVote} voteSheet={voteSheet} />
        )}
      </LoadStateView>
    </View>
  );
}

function VoteList({
  list,
  hasShowVote,
  onVote,
  voteSheet,
}: {
  list: readonly ContestantModel[];
  hasShowVote: boolean;
  onVote: (contestant: ContestantModel) => Promise<void>;
  voteSheet: VoteSheetCode;
}) {
  const registry = useRegistry();
  // with the list on screen, the sheet's code and the device's vote store come ahead of a press
  useAfterFirstFrame(() => {
    if (hasShowVote) prepareVoteSheet(registry, voteSheet);
  }, [registry, voteSheet, hasShowVote]);
  const [searchText, setSearchText] = useState('');
  const listRef = useRef<FlashListRef<ContestantModel>>(null);
  // opened first (a link, a reload), the page asks for the settings the splash would have loaded
  useStartupData();
  const heading = useWatch(settingsProvider).setting?.voteNowHeading || 'Coronelle';

  // derived from the list as loaded now, so a reload never leaves an older search result showing
  const shown = useMemo(
    () => (searchText === '' ? list : searchContestants(list, searchText)),
    [list, searchText],
  );
  const noMatch = shown.length === 0 && searchText !== '';
  // the field a thumb taps to type is 44 high on the screen at the least
  const least = useMinTouch();
  // one function for the list's lifetime, so a keystroke redraws only the rows whose data changed
  const renderItem = useCallback(
    ({ item }: { item: ContestantModel }) => (
      <VoteItemWidget contestant={item} hasShowVote={hasShowVote} onVote={onVote} />
    ),
    [hasShowVote, onVote],
  );

  const onSearch = (text: string) => {
    setSearchText(text);
    if (searchContestants(list, text).length > 0 || text === '') {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }
  };

  return (
    <View style={styles.body}>
      <Text style={styles.title} role="heading">
        {hasShowVote ? 'Vote your favourite contestants' : 'Event Participants'}
      </Text>
      <View style={styles.search}>
        <SearchIcon />
        <TextInput
          value={searchText}
          onChangeText={onSearch}
          placeholder="Search Name Here"
          placeholderTextColor={AppColors.greyText}
          aria-label="Search Name Here"
          style={[styles.searchInput, { minHeight: least }]}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="vote-search"
        />
        {searchText !== '' && (
          <Tappable
            onPress={() => onSearch('')}
            role="button"
            aria-label="Clear search"
            style={styles.clear}
          >
            <CloseIcon />
          </Tappable>
        )}
      </View>
      <Text style={styles.heading}>{heading}</Text>
      <Text style={styles.participants}>Participants</Text>
      {noMatch || list.length === 0 ? (
        <EmptyScreen isLarge />
      ) : (
        <FlashList
          ref={listRef}
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          bounces
          alwaysBounceVertical
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          // a search replaces the rows and scrolls to the top: there is no position to keep
          maintainVisibleContentPosition={{ disabled: true }}
          testID="vote-list"
        />
      )}
    </View>
  );
}

/**
 * A press on "Vote Now": the packages asked for at once (and only here for this opening), and the
 * sheet opened at once with the stored count still being read, which only its thanks reads; while
 * the sheet's code is still on its way its stand-in shows. Resolves when the sheet has closed.
 */
async function openVoteSheet(registry: Ref, voteSheet: VoteSheetCode, contestant: ContestantModel) {
  void registry.read(priceProvider).getPricingList();
  const stored = registry
    .read(sqfProvider)
    .doesParticipantExist(String(contestant.id))
    .then(storedVoteCountOf, (error: unknown) => {
      // the count on this device is only shown; a store that cannot be read must not stop a vote
      console.warn(`The stored vote count could not be read: ${String(error)}`);
      return '0';
    });
  const open = voteSheet.current();
  const removeStandIn = open ? undefined : Overlay.showSheet(() => <VoteSheetStandIn />);
  await (open ? Promise.resolve(open) : voteSheet.load()).then(
    (show) => show(contestant, stored, registry, { packagesAsked: true, replacing: removeStandIn }),
    (error: unknown) => {
      removeStandIn?.();
      // as the sheet's own failed download: a toast, and the next tap downloads again
      console.warn(`The vote sheet failed to download: ${String(error)}`);
      Overlay.toast('Something went wrong. Please try again');
    },
  );
}

/** Fetches what the first vote needs ahead: the sheet's code and the device's vote store. */
function prepareVoteSheet(registry: Ref, voteSheet: VoteSheetCode) {
  voteSheet.load().catch(() => undefined);
  // a store this tab cannot open now is tried again, and reported, by the press itself
  registry.read(sqfProvider).sqfHelper.database.catch(() => undefined);
}

const keyOf = (contestant: ContestantModel, index: number) =>
  contestant.id === undefined ? `i${index}` : String(contestant.id);

const Gap = () => <View style={styles.gap} />;

function SearchIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={11} cy={11} r={6.5} stroke={AppColors.greyText} strokeWidth={2} fill="none" />
      <Path d="M16 16l4.5 4.5" stroke={AppColors.greyText} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CloseIcon() {
  return <LineIcon d="M6 6l12 12M18 6L6 18" size={18} color={AppColors.greyText} strokeWidth={2} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, paddingHorizontal: AppSpacing.regular },
  title: {
    ...font('Barlow', 600),
    color: AppColors.white,
    fontSize: AppTextSize.titleLarge,
    textAlign: 'center',
    marginTop: AppSpacing.small,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: AppSpacing.regular,
    paddingHorizontal: AppSpacing.medium,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.darkGrey,
    gap: AppSpacing.small,
  },
  searchInput: {
    ...font('Inter'),
    flex: 1,
    color: AppColors.white,
    fontSize: AppTextSize.body,
    paddingVertical: AppSpacing.medium,
  },
  clear: { padding: AppSpacing.hairline },
  heading: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.caption,
    marginTop: AppSpacing.regular,
  },
  participants: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    marginTop: AppSpacing.tiny,
    marginBottom: AppSpacing.medium,
  },
  listContent: { paddingBottom: AppSpacing.xLarge },
  gap: { height: 12 },
});
