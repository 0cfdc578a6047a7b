import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { useRegistry, useWatch } from '../../../core/registry';
import { ContestantDetailScreenRoute, push } from '../../../routes/app_router';
import { DeviceListGap, deviceListStyles } from '../../components/device_list_styles';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { archieveProvider } from '../../archive/bloc/archieve_provider';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { AppbarWidgetNoSliver } from '../../components/appbar_widget_no_sliver';
import { LoadStateView } from '../../components/load_state_view';
import { ProfilePhotoItem } from '../../components/profile_photo_item';
import { isVotingOpen } from '../../contestant/bloc/contestant_link_provider';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { retryKeptVote } from '../../vote_screen/bloc/pending_votes';
import {
  myVotesProvider,
  type MyVotes,
  type VotedContestant,
  type WaitingVote,
} from '../bloc/my_votes_provider';
import { Tappable } from '../../components/tappable';
import { WaitingPaymentRow } from '../../components/waiting_payment_row';

const nameOf = (row: { participantId: string; contestant?: ContestantModel }) =>
  row.contestant?.fullName ?? `Contestant #${row.participantId}`;
const votesText = (votes: number) => (votes === 1 ? '1 vote' : `${votes} votes`);

/** The contestants this device has voted for, with the votes recorded for each. */
export function MyVotesScreen(_props: object) {
  const registry = useRegistry();
  const { votes } = useWatch(myVotesProvider);
  useAfterFirstFrame(() => void registry.read(myVotesProvider).load(), [registry]);
  const reload = () => void registry.read(myVotesProvider).load();

  return (
    <View style={styles.page} testID="my-votes-screen">
      <AppbarWidgetNoSliver backColor={AppColors.goldDeep} />
      <Text style={styles.title} role="heading">
        My Votes
      </Text>
      <LoadStateView state={votes} onRetry={reload} message={String}>
        {(mine) => <VoteList mine={mine} onReload={reload} />}
      </LoadStateView>
    </View>
  );
}

function VoteList({ mine, onReload }: { mine: MyVotes; onReload: () => void }) {
  const registry = useRegistry();
  const seasons = useWatch(archieveProvider);
  const setting = useWatch(settingsProvider).setting;
  // votes are given on the current season's pages only, and only while voting is open
  const canVote = isVotingOpen(setting) && seasons.currentYear !== undefined;
  const remove = (token: string) => {
    void registry.read(pendingPaymentsProvider).removeUnknown(token).finally(onReload);
  };

  // one try at a time is the store's to keep; the row shows it busy while one is on its way
  const retry = (token: string) => void retryKeptVote(registry, token).finally(onReload);

  if (mine.voted.length === 0 && mine.waiting.length === 0) {
    return (
      <View style={styles.empty} testID="my-votes-empty">
        <Text style={styles.emptyText}>You have not voted from this device yet.</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={mine.voted}
      keyExtractor={(row) => row.participantId}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={DeviceListGap}
      ListHeaderComponent={
        <View>
          {mine.namesError !== undefined && (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>
                {`The contestants' names could not be loaded (${mine.namesError}).`}
              </Text>
              <Tappable onPress={onReload} role="button">
                <Text style={styles.action}>Retry</Text>
              </Tappable>
            </View>
          )}
          {mine.waiting.map((vote) => (
            <WaitingPaymentRow
              key={vote.token}
              token={vote.token}
              name={nameOf(vote)}
              details={[waitingText(vote)]}
              retryLabel={`Retry the vote for ${nameOf(vote)}`}
              onRetry={() => retry(vote.token)}
              actions={
                vote.unknown && (
                  <Tappable
                    onPress={() => remove(vote.token)}
                    role="button"
                    aria-label={`Remove the unknown payment for ${nameOf(vote)}`}
                  >
                    <Text style={styles.action}>Remove</Text>
                  </Tappable>
                )
              }
              testID="my-votes-waiting"
            />
          ))}
        </View>
      }
      renderItem={({ item }) => (
        <VotedRow
          row={item}
          onOpen={
            item.contestant
              ? () =>
                  push(
                    ContestantDetailScreenRoute({
                      contestant: item.contestant!,
                      hasVoteNow: canVote && item.contestant!.year === seasons.currentYear,
                    }),
                  )
              : undefined
          }
        />
      )}
      testID="my-votes-list"
    />
  );
}

function VotedRow({ row, onOpen }: { row: VotedContestant; onOpen?: () => void }) {
  const name = nameOf(row);
  const number = row.contestant?.contestantNo;
  return (
    <Tappable
      onPress={onOpen}
      disabled={onOpen === undefined}
      role={onOpen ? 'button' : undefined}
      accessibilityHint={onOpen ? "Opens the contestant's page" : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="my-votes-row"
    >
      {row.contestant && (
        <ProfilePhotoItem imageUrl={row.contestant.profilePicture ?? ''} size={56} />
      )}
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {number !== undefined && <Text style={styles.detail}>{`C No: ${number}`}</Text>}
      </View>
      <Text style={styles.count}>{votesText(row.votes)}</Text>
    </Tappable>
  );
}

/** Said of a kept vote whose payment the gateway has no record of. */
export const UNKNOWN_PAYMENT = 'Khalti has no record of this payment';

function waitingText(vote: WaitingVote): string {
  if (vote.unknown) return UNKNOWN_PAYMENT;
  return vote.votes > 0
    ? `Paid vote of ${votesText(vote.votes)}, waiting to be recorded`
    : 'Paid vote, waiting to be recorded';
}

const styles = StyleSheet.create({
  ...deviceListStyles,
  rowText: { flex: 1, gap: AppSpacing.tiny },
  detail: { ...font('Inter'), color: AppColors.dialogText, fontSize: AppTextSize.caption },
  count: { ...font('Inter', 700), color: AppColors.goldPale, fontSize: AppTextSize.bodyLarge },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.medium,
    marginBottom: AppSpacing.medium,
  },
  noticeText: {
    ...font('Inter'),
    flex: 1,
    color: AppColors.dialogText,
    fontSize: AppTextSize.small,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xLarge },
});
