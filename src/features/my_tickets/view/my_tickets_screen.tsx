import { useState } from 'react';
import { FlatList, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { rupeesText } from '../../../core/money';
import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch } from '../../../core/registry';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import type { StoredTicket } from '../../../core/sqf_helper/ticket_store';
import { FormatException, Utils } from '../../../core/utils';
import { navigationRef, pop, push, TicketsBookingScreenRoute } from '../../../routes/app_router';
import { DeviceListGap, deviceListStyles } from '../../components/device_list_styles';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { AppbarWidgetNoSliver } from '../../components/appbar_widget_no_sliver';
import { useBackLayer } from '../../components/back_layer';
import { LoadStateView } from '../../components/load_state_view';
import { LinearGradientButton } from '../../components/gradient_button';
import { LineIcon } from '../../components/line_icon';
import { useResponsive } from '../../components/responsive_wrapper';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { campaignMembers, campaignTiming } from '../../homepage/bloc/campaign_banner_state';
import { isTicketAddress } from '../../tickets_booking/data/model/ticket_address';
import { TicketQr } from '../../components/booking_success_widget';
import { retryKeptTicket, waitingTickets } from '../bloc/kept_tickets';
import { myTicketsProvider } from '../bloc/my_tickets_provider';
import { Tappable } from '../../components/tappable';
import { WaitingPaymentRow } from '../../components/waiting_payment_row';

const linesText = (ticket: StoredTicket) =>
  ticket.lines.map((line) => `${line.name} × ${line.count}`).join(', ');
function dateText(iso: string): string {
  try {
    return Utils.formatDates(iso);
  } catch (error) {
    if (error instanceof FormatException) return '';
    throw error;
  }
}

/** The tickets this device was issued, newest first; each opens its QR code, with no network. */
export function MyTicketsScreen(_props: object) {
  const registry = useRegistry();
  const { tickets } = useWatch(myTicketsProvider);
  useWatch(pendingPaymentsProvider); // the kept bookings below are read from it
  const [open, setOpen] = useState<StoredTicket | undefined>();
  // Back closes the full-screen ticket before it leaves the page
  useBackLayer(open !== undefined, () => setOpen(undefined));

  const reload = () => {
    void registry.read(myTicketsProvider).load();
    void registry.read(settingsProvider).ensureLoaded(); // whether booking is open, when opened by its address
    registry
      .read(pendingPaymentsProvider)
      .load()
      .catch(() => undefined); // the kept list as last read stands in
  };
  useAfterFirstFrame(reload, [registry]);

  const waiting = waitingTickets(registry);
  // one try at a time is the store's to keep; the row shows it busy while one is on its way
  const retry = (token: string) => void retryKeptTicket(registry, token).finally(reload);

  const confirmRemove = (ticket: StoredTicket) => {
    Overlay.showDialog(
      (close) => (
        <RemoveDialog
          ticket={ticket}
          close={close}
          onRemove={() => {
            close();
            registry
              .read(myTicketsProvider)
              .remove(ticket.id)
              .catch(() => Overlay.toast('The ticket could not be removed'));
          }}
        />
      ),
      { barrierDismissible: true, label: 'Remove this ticket?' },
    );
  };

  return (
    <View style={styles.page} testID="my-tickets-screen">
      <AppbarWidgetNoSliver backColor={AppColors.goldDeep} />
      <Text style={styles.title} role="heading">
        My Tickets
      </Text>
      <LoadStateView
        state={tickets}
        onRetry={reload}
        message={String}
        empty={<NoTickets />}
        isEmpty={(list) => list.length === 0 && waiting.length === 0}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(ticket) => String(ticket.id)}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={DeviceListGap}
            ListHeaderComponent={
              <View>
                {waiting.map((ticket) => (
                  <WaitingPaymentRow
                    key={ticket.token}
                    token={ticket.token}
                    name={ticket.fullName}
                    details={[
                      `${ticket.seats} · ${ticket.attendeesNum} visitors`,
                      'Paid, waiting to be recorded',
                    ]}
                    retryLabel={`Retry the booking of ${ticket.fullName}`}
                    onRetry={() => retry(ticket.token)}
                    testID="my-tickets-waiting"
                  />
                ))}
              </View>
            }
            renderItem={({ item }) => (
              <TicketRow
                ticket={item}
                showable={isTicketAddress(registry, item.address)}
                onOpen={() => setOpen(item)}
                onRemove={() => confirmRemove(item)}
              />
            )}
            testID="my-tickets-list"
          />
        )}
      </LoadStateView>
      <Modal
        visible={open !== undefined}
        animationType="fade"
        onRequestClose={() => setOpen(undefined)}
        aria-label="Your ticket"
      >
        {open && <TicketFullScreen ticket={open} close={() => setOpen(undefined)} />}
      </Modal>
    </View>
  );
}

function NoTickets() {
  const setting = useWatch(settingsProvider).setting;
  const timing = campaignTiming(campaignMembers.ticketBooking, setting);
  const bookingOpen = timing.visible && timing.started;
  const openBooking = () => {
    // opened from the booking page: back to it rather than a second one on top
    const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    if (routes.at(-2)?.name === TicketsBookingScreenRoute.routeName) pop();
    else push(TicketsBookingScreenRoute);
  };
  return (
    <View style={styles.empty} testID="my-tickets-empty">
      <Text style={styles.emptyText}>No tickets on this device yet.</Text>
      {bookingOpen && (
        <LinearGradientButton label="Book Tickets" style={styles.book} onPress={openBooking} />
      )}
    </View>
  );
}

export const CANNOT_BE_SHOWN = 'This ticket cannot be shown';

function TicketRow({
  ticket,
  showable,
  onOpen,
  onRemove,
}: {
  ticket: StoredTicket;
  /** False for an address an earlier release stored unchecked (another site's, too long). */
  showable: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const when = dateText(ticket.issuedAt);
  return (
    <View style={styles.row} testID="my-tickets-row">
      <Tappable
        onPress={showable ? onOpen : undefined}
        disabled={!showable}
        role="button"
        accessibilityHint={showable ? "Shows the ticket's QR code" : undefined}
        style={({ pressed }) => [styles.rowMain, pressed && styles.pressed]}
      >
        <Text style={styles.name}>{ticket.fullName}</Text>
        <Text style={styles.detail}>{linesText(ticket)}</Text>
        <Text style={styles.detail}>
          {[rupeesText(ticket.amount), when].filter((part) => part !== '').join(' · ')}
        </Text>
        {!showable && <Text style={styles.detail}>{CANNOT_BE_SHOWN}</Text>}
      </Tappable>
      <Tappable
        onPress={onRemove}
        role="button"
        aria-label={`Remove the ticket of ${ticket.fullName}`}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <LineIcon
          d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"
          size={20}
          color={AppColors.dialogText}
          strokeWidth={2}
        />
      </Tappable>
    </View>
  );
}

function TicketFullScreen({ ticket, close }: { ticket: StoredTicket; close: () => void }) {
  const { width } = useResponsive();
  const insets = useSafeAreaInsets();
  const side = Math.round(Math.min(width * 0.75, 360));
  return (
    <View
      style={[styles.full, { paddingTop: insets.top + AppSpacing.small }]}
      testID="my-ticket-full"
    >
      <Tappable
        onPress={close}
        role="button"
        aria-label="Close"
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <LineIcon d="M6 6l12 12M18 6L6 18" size={24} color={AppColors.white} strokeWidth={2.4} />
      </Tappable>
      <ScrollView contentContainerStyle={styles.fullContent}>
        <Text style={styles.fullTitle} role="heading">
          Your Ticket
        </Text>
        <TicketQr url={ticket.address} side={side} style={styles.fullQr} />
        <Detail title="Name" value={ticket.fullName} />
        <Detail title="Tickets" value={linesText(ticket)} />
        <Detail title="Total Visitors" value={String(ticket.attendeesNum)} />
        <Detail title="Amount" value={rupeesText(ticket.amount)} />
        <Detail title="Booked on" value={dateText(ticket.issuedAt)} />
        <LinearGradientButton
          label="Open Ticket"
          style={styles.openTicket}
          onPress={() => {
            Utils.openUrl(ticket.address, { fallBackUrl: ticket.address }).catch(() =>
              Overlay.toast('The ticket could not be opened'),
            );
          }}
        />
      </ScrollView>
    </View>
  );
}

function Detail({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.fullDetail} accessible aria-label={`${title}: ${value}`}>
      <Text style={styles.detail}>{title}</Text>
      <Text style={styles.fullValue}>{value}</Text>
    </View>
  );
}

function RemoveDialog({
  ticket,
  close,
  onRemove,
}: {
  ticket: StoredTicket;
  close: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.dialog} testID="remove-ticket-dialog">
      <Text style={styles.dialogTitle} role="heading">
        Remove this ticket?
      </Text>
      <Text style={styles.detail}>
        {`The ticket of ${ticket.fullName} (${linesText(ticket)}) will no longer be on this device. The booking itself stays valid.`}
      </Text>
      <View style={styles.dialogActions}>
        <Tappable onPress={close} role="button">
          <Text style={styles.action}>Cancel</Text>
        </Tappable>
        <Tappable onPress={onRemove} role="button">
          <Text style={styles.action}>Remove</Text>
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...deviceListStyles,
  rowMain: { flex: 1, gap: AppSpacing.tiny },
  detail: { ...font('Inter'), color: AppColors.dialogText, fontSize: AppTextSize.small },
  remove: { padding: AppSpacing.xSmall },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xLarge,
    gap: AppSpacing.large,
  },
  book: { alignSelf: 'stretch' },
  full: { flex: 1, backgroundColor: AppColors.background },
  close: { alignSelf: 'flex-end', padding: AppSpacing.small, marginRight: AppSpacing.small },
  fullContent: {
    alignItems: 'center',
    paddingHorizontal: AppSpacing.xLarge,
    paddingBottom: AppSpacing.xxLarge,
    gap: AppSpacing.roomy,
  },
  fullTitle: { ...font('Barlow', 600), color: AppColors.white, fontSize: AppTextSize.headline },
  fullQr: { marginVertical: AppSpacing.medium },
  fullDetail: { alignSelf: 'stretch', gap: AppSpacing.hairline },
  fullValue: { ...font('Inter', 600), color: AppColors.white, fontSize: AppTextSize.bodyLarge },
  openTicket: { alignSelf: 'stretch', marginTop: AppSpacing.small },
  dialog: {
    width: '100%',
    maxWidth: 420,
    padding: AppSpacing.large,
    borderRadius: 12,
    backgroundColor: AppColors.dialog,
    gap: AppSpacing.medium,
  },
  dialogTitle: { ...font('Inter', 700), color: AppColors.white, fontSize: AppTextSize.large },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: AppSpacing.large },
});
