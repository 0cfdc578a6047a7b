import { useContext, useEffect, useRef, useState, type Ref, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch } from '../../../core/registry';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { useBackLayer } from '../../components/back_layer';
import { LoadStateView } from '../../components/load_state_view';
import { EmptyScreen } from '../../components/empty_screen';
import { LinearGradientButton } from '../../components/gradient_button';
import { LineIcon } from '../../components/line_icon';
import {
  isCountable,
  MAX_TICKETS_PER_TYPE,
  ticketPriceProvider,
} from '../bloc/ticket_price_provider';
import type { TicketPriceModel } from '../data/model/ticket_price_model';
import { Tappable, useMinTouch } from '../../components/tappable';

function StepButton({
  kind,
  enabled,
  onPress,
  label,
}: {
  kind: 'minus' | 'plus';
  enabled: boolean;
  onPress: () => void;
  label: string;
}) {
  const colour = enabled ? AppColors.white : AppColors.greyText;
  return (
    <Tappable
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      style={({ pressed }) => [styles.step, pressed && enabled && styles.pressed]}
      testID={`${kind}-button`}
    >
      <LineIcon
        d={kind === 'plus' ? 'M12 5v14M5 12h14' : 'M5 12h14'}
        size={22}
        color={colour}
        strokeWidth={2.4}
      />
    </Tappable>
  );
}

export type VisitorCountProps = {
  ticketPrice: TicketPriceModel;
  /** The row's place in the holder's `ticketCounts`. */
  index: number;
};

/** The counter row of one ticket type: its name and price, minus, the count, plus. */
export function VisitorCount({ ticketPrice, index }: VisitorCountProps) {
  const holder = useWatch(ticketPriceProvider);
  const count = holder.ticketCounts[index]?.count ?? 0;
  const countable = isCountable(ticketPrice);
  const name = ticketPrice.name ?? '';
  const canRemove = count >= 1;
  const canAdd = countable && count <= MAX_TICKETS_PER_TYPE - 1;
  // rows stand a touch area apart (and a little), so a step button's area never reaches the
  // next row's
  const pitch = useMinTouch() + 2;

  return (
    <View style={[styles.row, { minHeight: pitch - ROW_GAP }]} testID={`visitor-count-${index}`}>
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.price}>
          {ticketPrice.price === undefined
            ? 'Price not available'
            : `Rs. ${ticketPrice.price} per Ticket`}
        </Text>
      </View>
      <StepButton
        kind="minus"
        enabled={canRemove}
        label={`One ${name} ticket less`}
        onPress={() => {
          if (count > 0) holder.changeTicketCountAt(index, count - 1);
        }}
      />
      <View style={styles.countBox}>
        <Text style={styles.count} aria-label={`${count} ${name} tickets`}>
          {count}
        </Text>
      </View>
      <StepButton
        kind="plus"
        enabled={canAdd}
        label={`One ${name} ticket more`}
        onPress={() => {
          if (canAdd) holder.changeTicketCountAt(index, count + 1);
        }}
      />
    </View>
  );
}

/**
 * The sheet's content: the ticket types with their counters, "RESET" and "APPLY". The close
 * button is `dismiss` when given (it puts the counts back), else `close`.
 */
export function TicketPricingSelectionWidget({
  close,
  dismiss = close,
  sheetRef,
}: {
  close: () => void;
  dismiss?: () => void;
  sheetRef?: Ref<ComponentRef<typeof View>>;
}) {
  const registry = useRegistry();
  const holder = useWatch(ticketPriceProvider);
  // the overlay layer may sit outside the safe-area provider: no insets then
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const content = (
    <LoadStateView
      state={holder.ticketPrices}
      onRetry={() => void registry.refresh(ticketPriceProvider).getPricingList()}
      frame={(child) => <View style={styles.state}>{child}</View>}
    >
      {(types) => (
        <ScrollView bounces={false} style={styles.scroller} contentContainerStyle={styles.list}>
          <Tappable
            onPress={dismiss}
            role="button"
            aria-label="Close"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <LineIcon
              d="M6 6l12 12M18 6L6 18"
              size={16}
              color={AppColors.white}
              strokeWidth={2.6}
            />
          </Tappable>
          <Text style={styles.title} role="heading">
            No. of Visitors
          </Text>
          {types.length === 0 ? (
            <View style={styles.empty}>
              <EmptyScreen isLarge={false} />
            </View>
          ) : (
            types.map((type, index) => (
              <VisitorCount key={`${index}-${type.id ?? ''}`} ticketPrice={type} index={index} />
            ))
          )}
          <View style={styles.actions}>
            <Tappable
              onPress={() => holder.resetValue()}
              role="button"
              style={({ pressed }) => [styles.reset, pressed && styles.pressed]}
            >
              <Text style={styles.resetText}>RESET</Text>
            </Tappable>
            <LinearGradientButton label="APPLY" onPress={close} style={styles.apply} />
          </View>
        </ScrollView>
      )}
    </LoadStateView>
  );

  return (
    <View
      ref={sheetRef}
      style={[styles.sheet, { paddingBottom: bottomInset + AppSpacing.regular }]}
      testID="ticket-selection-sheet"
      role="dialog"
      aria-label="No. of Visitors"
      // aria-modal keeps the web build's screen readers in the sheet; React Native maps it to
      // nothing, and VoiceOver would wander to the page beneath without the iOS prop
      aria-modal
      // eslint-disable-next-line no-restricted-syntax -- iOS's own prop: no aria-* form maps to it
      accessibilityViewIsModal
    >
      <View style={styles.grab} />
      {content}
    </View>
  );
}

/**
 * The sheet's layer: a veil that closes it on a tap, the sheet at the bottom edge. It is drawn
 * here rather than with the bottom-sheet library on purpose: the booking page is a download of
 * its own on the web, and a second download using that library (with its gesture and animation
 * libraries) makes the bundler hoist them all into the first one, ahead of the splash.
 */
function SheetLayer({ close, onGone }: { close: () => void; onGone: () => void }) {
  const registry = useRegistry();
  const gone = useRef(onGone);
  useEffect(() => () => gone.current(), []);
  // the counts as the sheet found them: its close button leaves them so
  const [before] = useState(() => registry.read(ticketPriceProvider).choice());
  const dismiss = () => {
    registry.read(ticketPriceProvider).restoreChoice(before);
    close();
  };
  // Back and Escape close the sheet before they leave the page
  const sheet = useRef<ComponentRef<typeof View>>(null);
  useBackLayer(true, close, { escape: true, focusRef: sheet, trapFocus: true });
  return (
    <View style={styles.layer}>
      <Tappable
        style={styles.veil}
        onPress={close}
        role="button"
        aria-label="Close the ticket selection"
        testID="sheet-veil"
      />
      <TicketPricingSelectionWidget close={close} dismiss={dismiss} sheetRef={sheet} />
    </View>
  );
}

let openSheet: Promise<void> | undefined;

/**
 * Opens the ticket selection sheet; resolves when it closes. The counts apply as they change.
 * While it is open, another call opens no second one (a double tap on the field).
 */
export function ticketPricingSelectionWidget(): Promise<void> {
  if (openSheet) return openSheet;
  // the second tap of a double tap on the field must not land on the sheet's veil
  Overlay.shieldTaps();
  openSheet = new Promise<void>((resolve) => {
    Overlay.showSheet((close) => (
      <SheetLayer
        close={close}
        onGone={() => {
          openSheet = undefined;
          resolve();
        }}
      />
    ));
  });
  return openSheet;
}

/** The rows' gap; the sheet's side margin; how far the list reaches past its rows, unseen. */
const ROW_GAP = 16;
const SIDE = 20;
const REACH = 16;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  sheet: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: SIDE,
    paddingTop: AppSpacing.snug,
    maxHeight: '85%',
  },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.darkGrey,
    marginBottom: AppSpacing.xSmall,
  },
  state: { height: 280 },
  // the list reaches over the sheet's margins, so the close button's touch area is not clipped
  scroller: { marginHorizontal: -SIDE, marginTop: -REACH },
  list: {
    gap: ROW_GAP,
    paddingBottom: AppSpacing.tiny,
    paddingHorizontal: SIDE,
    paddingTop: REACH,
  },
  close: {
    alignSelf: 'flex-end',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.titleLarge },
  empty: { height: 200 },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.snug },
  rowText: { flex: 1 },
  name: { ...font('Inter', 600), color: AppColors.white, fontSize: AppTextSize.large },
  price: {
    ...font('Inter'),
    color: AppColors.greyText,
    fontSize: AppTextSize.small,
    marginTop: AppSpacing.hairline,
  },
  // above the count's box, which a step button's touch area reaches into
  step: { padding: AppSpacing.tiny, zIndex: 1 },
  countBox: {
    width: 45,
    paddingVertical: AppSpacing.xSmall,
    borderRadius: 8,
    backgroundColor: AppColors.darkGrey,
    alignItems: 'center',
  },
  count: { ...font('Inter', 600), color: AppColors.white, fontSize: AppTextSize.bodyLarge },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: AppSpacing.regular,
    marginTop: AppSpacing.small,
  },
  reset: { paddingHorizontal: AppSpacing.small, paddingVertical: AppSpacing.snug },
  resetText: { ...font('Inter', 600), color: AppColors.danger, fontSize: AppTextSize.bodyLarge },
  apply: { minWidth: 130, paddingHorizontal: AppSpacing.xLarge },
  pressed: { opacity: 0.6 },
});
