import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';

import type { StoredVoteCount } from '../../components/vote_sheet_code';
import { useRegistry, useWatch } from '../../../core/registry';
import { keptOf } from '../../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { useAnnounce } from '../../../platform/announce';
import { alertProps } from '../../../platform/screen_reader_props';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import type { ContestantModel } from '../../archive/data/model/contestant_model';
import { useBackLayer } from '../../components/back_layer';
import { useKeptCheckout } from '../../components/kept_payment_status';
import { LoadStateView } from '../../components/load_state_view';
import { LinearGradientButton } from '../../components/gradient_button';
import { ProfilePhotoItem } from '../../components/profile_photo_item';
import { useResponsive } from '../../components/responsive_wrapper';
import { VoteDescItem } from '../../components/vote_desc_item';
import { paymentSuccessProvider } from '../bloc/payment_success_provider';
import { keptVote, keptVotingBody, type KeptVote } from '../bloc/pending_votes';
import { priceProvider } from '../bloc/price_provider';
import { votePaymentConfig, votingBodyOf } from '../bloc/vote_payment';
import type { PriceModel } from '../data/model/price_model';
import { paymentSuccessPopup } from './payment_success_popup';
import { ageText, heightText, nameText } from './contestant_texts';
import { Tappable } from '../../components/tappable';

/**
 * How long a close may go unreported before the sheet is taken away regardless (a sheet that
 * never finished opening reports nothing); a reported close ends well before it.
 */
export const CLOSE_FALLBACK_MS = 1500;
// the slide down after a vote or a tap on the grab bar: quick, since the thanks waits on it
const CLOSE_SLIDE = { duration: 220, easing: Easing.out(Easing.cubic) };
const SIDE_MARGIN = 35;

export type AmountChipProps = {
  priceText: string;
  votesText: string;
  isSelected: boolean;
  onPress?: () => void;
};

/** One vote package: the votes on the left, the price on the right; gold when chosen. */
export function AmountChip({ priceText, votesText, isSelected, onPress }: AmountChipProps) {
  const tone = isSelected ? styles.textSelected : styles.textPlain;
  return (
    <Tappable
      onPress={onPress}
      role="radio"
      aria-checked={isSelected}
      aria-label={`${votesText} Votes for Rs. ${priceText}`}
      style={[styles.chip, isSelected ? styles.chipSelected : styles.chipPlain]}
      testID="amount-chip"
    >
      <Text style={[styles.chipVotes, tone]}>{votesText} Votes</Text>
      <Text style={[styles.chipPrice, tone]}>Rs. {priceText}</Text>
    </Tappable>
  );
}

export type { StoredVoteCount };

export type VotePaymentWidgetProps = {
  contestant: ContestantModel;
  storedVoteCount: StoredVoteCount;
  /** Closes the sheet, then runs `after` once it has gone. */
  onClose: (after?: () => void) => void;
};

/** The paid votes for this contestant still waiting to be recorded (none while one confirms). */
function useWaitingVotes(contestant: ContestantModel): KeptVote[] {
  const registry = useRegistry();
  useWatch(pendingPaymentsProvider);
  const confirmation = useWatch(paymentSuccessProvider);
  useEffect(() => {
    registry
      .read(pendingPaymentsProvider)
      .load()
      .catch((error: unknown) => console.warn(`Pending payments unreadable: ${String(error)}`));
  }, [registry]);
  if (confirmation.status.isProgress) return [];
  return keptOf(registry, keptVote).filter((vote) => vote.contestantId === contestant.id);
}

/**
 * Paying for the chosen package through the wallet, and what the sheet shows of it: the thanks
 * once recorded, a toast otherwise. Returns the sheet's "Pay" and a kept vote's "Retry".
 */
function useVotePayment({ contestant, storedVoteCount, onClose }: VotePaymentWidgetProps) {
  const registry = useRegistry();
  return useKeptCheckout(
    paymentSuccessProvider,
    () => {
      const pack = registry.read(priceProvider).selectedPackage;
      const id = contestant.id;
      if (!pack || id === undefined) return undefined;
      const votes = String(pack.voteCount);
      return {
        config: votePaymentConfig(id, pack),
        kept: (payment) => ({ body: keptVotingBody(payment, id), extra: { votes } }),
        onPaid: (result) =>
          void registry.read(paymentSuccessProvider).submitPayment(votingBodyOf(result, id), votes),
      };
    },
    (votes) =>
      onClose(
        () =>
          void Promise.resolve(storedVoteCount).then((stored) =>
            paymentSuccessPopup(stored, contestant.id ?? 0, contestant.fullName ?? '', votes),
          ),
      ),
  );
}

/** The sheet's content: the contestant, the packages, and payment through the wallet. */
export function VotePaymentWidget(props: VotePaymentWidgetProps) {
  const { contestant } = props;
  const registry = useRegistry();
  const prices = useWatch(priceProvider);
  const waiting = useWaitingVotes(contestant);
  const { pay, retry } = useVotePayment(props);

  return (
    <LoadStateView
      state={prices.prices}
      onRetry={() => void registry.refresh(priceProvider).getPricingList()}
      frame={(child) => <View style={styles.state}>{child}</View>}
    >
      {(list) => (
        <View style={styles.column} testID="vote-payment-widget">
          <ContestantCard contestant={contestant} />
          {waiting.map((vote) => (
            <WaitingVote
              key={vote.token}
              vote={vote}
              unfinished={registry.read(pendingPaymentsProvider).isUnfinished(vote.token)}
              onRetry={() => retry(vote.token)}
              onPayAgain={() => void pay()}
            />
          ))}
          <PackageChips
            list={list}
            selectedIndex={prices.selectedIndex}
            onSelect={(i) => prices.changeIndex(i)}
          />
          <LinearGradientButton
            label="Proceed with Khalti"
            onPress={() => void pay()}
            disabled={prices.selectedPackage === undefined || contestant.id === undefined}
            style={styles.pay}
          />
        </View>
      )}
    </LoadStateView>
  );
}

function ContestantCard({ contestant }: { contestant: ContestantModel }) {
  return (
    <View style={styles.card}>
      <ProfilePhotoItem imageUrl={contestant.profilePicture ?? ''} size={56} />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {nameText(contestant)}
        </Text>
        <View style={styles.descRow}>
          <VoteDescItem
            label="Contestant No."
            value={contestant.contestantNo === undefined ? 'N/A' : String(contestant.contestantNo)}
          />
          <VoteDescItem label="Height" value={heightText(contestant)} />
          <VoteDescItem label="Age" value={ageText(contestant)} />
        </View>
      </View>
    </View>
  );
}

function WaitingVote({
  vote,
  unfinished,
  onRetry,
  onPayAgain,
}: {
  vote: KeptVote;
  /** The gateway says it never completed: nothing was paid, and paying again is offered. */
  unfinished: boolean;
  onRetry: () => void;
  onPayAgain: () => void;
}) {
  const text = unfinished
    ? `Khalti has not completed your payment for ${vote.votes} votes, so nothing was paid.`
    : `Your paid vote of ${vote.votes} votes is waiting to be recorded.`;
  useAnnounce(text);
  return (
    <View style={styles.waiting} {...alertProps()}>
      <Text style={styles.waitingText}>{text}</Text>
      <Tappable
        role="button"
        aria-label={unfinished ? 'Pay again' : 'Retry recording the paid vote'}
        onPress={unfinished ? onPayAgain : onRetry}
      >
        <Text style={styles.waitingRetry}>{unfinished ? 'Pay again' : 'Retry'}</Text>
      </Tappable>
    </View>
  );
}

type PackageChipsProps = {
  list: readonly PriceModel[];
  selectedIndex: number;
  onSelect: (index: number) => void;
};

function PackageChips({ list, selectedIndex, onSelect }: PackageChipsProps) {
  if (list.length === 0) {
    return <Text style={styles.noPackages}>No vote packages are on offer right now.</Text>;
  }
  return (
    // a radio group for the browser and TalkBack; iOS has no trait for a group, and each chip
    // tells VoiceOver itself that it is a radio button and whether it is checked
    <View style={styles.chips} role="radiogroup" aria-label="Vote packages">
      {list.map((pack, i) => (
        <AmountChip
          key={pack.id ?? i}
          priceText={String(pack.price)}
          votesText={String(pack.voteCount)}
          isSelected={i === selectedIndex}
          onPress={() => onSelect(i)}
        />
      ))}
    </View>
  );
}

const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop
    {...props}
    appearsOnIndex={0}
    disappearsOnIndex={-1}
    pressBehavior="close"
    // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop names
    accessibilityLabel="Dismiss the vote sheet"
  />
);

// the library's background announces itself as a slider; this one is only a surface
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

export type VotePaymentSheetProps = {
  contestant: ContestantModel;
  storedVoteCount: StoredVoteCount;
  /** Called once, when the sheet has gone (slid down, dragged away, or closed by a vote). */
  onClosed: () => void;
  /** Shown in the place of a stand-in already up: no slide up. */
  inPlace?: boolean;
};

/** The vote sheet over the app: 85 % of the screen, black with rounded top corners. */
export function VotePaymentSheet({
  contestant,
  storedVoteCount,
  onClosed,
  inPlace = false,
}: VotePaymentSheetProps) {
  const registry = useRegistry();
  const sheet = useRef<BottomSheet>(null);
  const { width, height } = useResponsive();
  const gone = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const finish = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    if (timer.current) clearTimeout(timer.current);
    onClosed();
  }, [onClosed]);

  const close = useCallback(
    (after?: () => void) => {
      sheet.current?.close(CLOSE_SLIDE);
      // what follows a close (the thanks) comes up as the slide away starts, while the sheet goes
      after?.();
      // a close the library never reports (a sheet that never finished opening): finish anyway
      timer.current ??= setTimeout(finish, CLOSE_FALLBACK_MS);
    },
    [finish],
  );

  // Back and Escape close the sheet before the page under it; while a paid vote is being
  // confirmed the sheet stays: it shows the outcome
  const content = useRef<ComponentRef<typeof View>>(null);
  useBackLayer(
    true,
    () => {
      if (registry.read(paymentSuccessProvider).status.isProgress) return false;
      close();
    },
    { escape: true, focusRef: content, trapFocus: true },
  );
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        ref={sheet}
        index={0}
        animateOnMount={!inPlace}
        snapPoints={[height * 0.85]}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={finish}
        backdropComponent={Backdrop}
        handleComponent={null}
        backgroundStyle={styles.background}
        // not a slider: the sheet is closed through its own button, the backdrop or a drag
        accessible={false}
        // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop names
        accessibilityRole={null}
        // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop names
        accessibilityLabel={null}
        backgroundComponent={SheetBackground}
      >
        <BottomSheetScrollView
          bounces
          contentContainerStyle={styles.content}
          testID="vote-payment-sheet"
          // keeps VoiceOver inside the sheet on iOS; as aria-modal the web would mark a view that
          // is no dialog as modal
          // eslint-disable-next-line no-restricted-syntax -- the sheet library's own prop names
          accessibilityViewIsModal
        >
          <View ref={content} style={styles.inner}>
            <Tappable
              onPress={() => close()}
              role="button"
              aria-label="Close the vote sheet"
              style={styles.grabArea}
            >
              <View style={[styles.grabBar, { width: (width - 2 * SIDE_MARGIN) * 0.4 }]} />
            </Tappable>
            <VotePaymentWidget
              contestant={contestant}
              storedVoteCount={storedVoteCount}
              onClose={close}
            />
          </View>
        </BottomSheetScrollView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { paddingHorizontal: SIDE_MARGIN, paddingBottom: AppSpacing.xxLarge, flexGrow: 1 },
  inner: { flexGrow: 1 },
  grabArea: { paddingVertical: AppSpacing.roomy, alignItems: 'center' },
  grabBar: { height: 4, borderRadius: 8, backgroundColor: AppColors.darkGrey },
  state: { minHeight: 300, flex: 1, justifyContent: 'center' },
  column: { gap: AppSpacing.regular },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.medium,
    paddingVertical: AppSpacing.small,
  },
  cardText: { flex: 1, gap: AppSpacing.xSmall },
  name: { ...font('Inter', 700), color: AppColors.white, fontSize: AppTextSize.bodyLarge },
  descRow: { flexDirection: 'row', gap: AppSpacing.xSmall },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.medium,
    padding: AppSpacing.medium,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: AppColors.goldDeep,
  },
  waitingText: {
    ...font('Inter'),
    flex: 1,
    color: AppColors.whiteMuted,
    fontSize: AppTextSize.small,
  },
  waitingRetry: { ...font('Inter', 600), color: AppColors.goldPale, fontSize: AppTextSize.body },
  chips: { gap: AppSpacing.xSmall },
  noPackages: {
    ...font('Inter'),
    color: AppColors.whiteMuted,
    fontSize: AppTextSize.body,
    textAlign: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.goldDeep,
    paddingHorizontal: AppSpacing.regular,
    paddingVertical: AppSpacing.roomy,
  },
  chipSelected: { backgroundColor: AppColors.goldDeep },
  chipPlain: { backgroundColor: AppColors.placeholder },
  chipVotes: { ...font('Inter', 600), flex: 1, fontSize: AppTextSize.bodyLarge },
  chipPrice: { ...font('Inter', 600), fontSize: AppTextSize.bodyLarge },
  textSelected: { color: AppColors.background },
  textPlain: { color: AppColors.white },
  pay: { marginTop: AppSpacing.small },
});
