/*
 * Takes the contact details and the chosen tickets, has them paid for in the wallet and shows the
 * ticket once the booking is recorded. The screen owns the form key and text controllers and hands
 * them to both the form, which edits them, and the payment hook, which reads and clears them.
 * Ticket counts and totals live in ticketPriceProvider, shared with the selection sheet. A tap on
 * "Pay Now" first looks for a paid booking still kept, then checks the window and the form, and
 * only then builds the checkout.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { textOf } from '../../../core/deep_equal';
import { paisaOf } from '../../../core/money';
import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch } from '../../../core/registry';
import type { PaymentSuccessModel } from '../../../platform/khalti_checkout_types';
import { keptOf } from '../../../core/sqf_helper/kept_payment_flow';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { MyTicketsScreenRoute, push } from '../../../routes/app_router';
import { AppColors, font, AppSpacing, AppTextSize } from '../../../theme/app_theme';
import { AppbarContent } from '../../components/appbar_widget_no_sliver';
import { Tappable } from '../../components/tappable';
import { FormBuilder, useFormKey, useTextController } from '../../components/form_builder';
import { FormFieldWidget } from '../../components/form_field_widget';
import { useKeptCheckout } from '../../components/kept_payment_status';
import { LinearGradientButton } from '../../components/gradient_button';
import { LineIcon } from '../../components/line_icon';
import { bookingSelection } from '../bloc/booking_selection';
import { ticketPriceProvider } from '../bloc/ticket_price_provider';
import {
  keptBooking,
  keptBookingBody,
  ticketSuccessProvider,
} from '../bloc/ticket_success_provider';
import type { TicketBookingBody } from '../data/repo/ticket_booking_repo';
import { bookingSuccessWidget, preloadBookingSuccessWidget } from './booking_success_dialog';
import { bookingValidators, phoneInputFormatters, VISITORS_EMPTY } from './booking_form_validators';
import { KeptBookingNotice } from './kept_booking_notice';
import { ticketPricingSelectionWidget } from './ticket_pricing_selection_widget';
import { BOOKING_CLOSED, BookingWindowGuard } from './booking_window_guard';
import { isCampaignOpen } from '../../components/campaign_window';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { campaignMembers } from '../../homepage/bloc/campaign_banner_state';

function ForwardArrow() {
  return <LineIcon d="M9 5l7 7-7 7" size={14} color={AppColors.greyText} strokeWidth={2.4} />;
}

type Contact = ReturnType<typeof useContact>;

/**
 * The controllers are created in the screen rather than in BookingForm, because the payment hook
 * also needs them: it reads their text when paying and empties them once the ticket is issued.
 */
function useContact() {
  return { name: useTextController(), phone: useTextController(), email: useTextController() };
}

/**
 * Paying for the chosen tickets through the wallet, and what the screen shows of it: the ticket
 * once booked, a toast otherwise. Returns "Pay Now".
 */
function useBookingPayment(formKey: ReturnType<typeof useFormKey>, contact: Contact) {
  const registry = useRegistry();
  const { name, phone, email } = contact;

  // what the form and the chosen tickets say now: read when paying, and again once paid
  const chosen = () => {
    // Reads through the registry at the moment of the call, not from a value captured at render,
    // so a callback that runs after the wallet returns sees the counts as they are then. The seats
    // become one text: two entries "a" and "b" give "a,b".
    const selection = bookingSelection(registry.read(ticketPriceProvider).ticketCounts);
    const extra = { attendees_num: selection.attendeesNum, seats: selection.seats.join(',') };
    return { selection, extra };
  };

  // Builds the request once the wallet reports success. The reference, token and amount come from
  // the payment result, so the amount sent is the one the wallet reported and not a fresh sum of
  // the counts; the contact details and tickets are read again here.
  const onPaid = (result: PaymentSuccessModel) => {
    const { selection, extra } = chosen();
    const body: TicketBookingBody = {
      contact_number: phone.text,
      full_name: name.text,
      reference_number: result.idx,
      email: email.text,
      payment_type: 'khalti',
      attendees_num: selection.attendeesNum,
      ticket_type_number: selection.ticketTypeNumber,
      token: result.token,
      amount: result.amount,
    };
    // Not awaited: the outcome comes back through ticketSuccessProvider, the same provider given
    // to useKeptCheckout below.
    void registry.read(ticketSuccessProvider).ticketSuccess(body, extra);
  };

  // The hook gets the provider that records the booking, a function that prepares one checkout or
  // returns undefined to start none, and a callback for the booked ticket. The second runs on each
  // attempt to pay, so its checks also cover "Pay again".
  const { pay: payNow, retry } = useKeptCheckout(
    ticketSuccessProvider,
    () => {
      // the window may have ended since the form was drawn: no payment starts for a closed booking
      if (!isCampaignOpen(campaignMembers.ticketBooking, registry.read(settingsProvider).setting)) {
        Overlay.toast(BOOKING_CLOSED);
        return undefined;
      }
      // The visitor field's validator runs here along with the contact fields, so nothing below is
      // reached while no tickets are chosen.
      if (!formKey.saveAndValidate()) return undefined;
      // Placed after the checks so that a refused tap fetches nothing; the fetch then runs while
      // the user is in the wallet.
      preloadBookingSuccessWidget();
      const { selection, extra } = chosen();
      // A copy of the fields as they stand before the wallet opens. The kept closure below uses
      // this copy, so later edits to the form do not reach the booking kept on the device.
      const form = {
        contact_number: phone.text,
        full_name: name.text,
        email: email.text,
        payment_type: 'khalti' as const,
        attendees_num: selection.attendeesNum,
        ticket_type_number: selection.ticketTypeNumber,
      };
      // The total is in rupees and the checkout takes paisa, a hundred to the rupee: a total of
      // Rs. 500 is asked for as 50000.
      return {
        config: {
          amount: paisaOf(registry.read(ticketPriceProvider).totalAmount),
          productIdentity: 'Ticket Booking',
          productName: `Ticket for ${name.text}`,
        },
        // Joins the payment with the copied form. The extra part carries the seats and the number
        // of attendees, which the ticket dialog needs if the booking is sent again at a later
        // start of the app.
        kept: (payment) => ({ body: keptBookingBody(payment, form), extra }),
        onPaid,
      };
    },
    (summary) => {
      // The name is read here, before the loop below empties the field, so the order of the two
      // matters. The dialog is not awaited, and the form is cleared while it is still open.
      void bookingSuccessWidget(
        name.text,
        textOf(summary.seats),
        textOf(summary.attendees_num),
        textOf(summary.url),
      );
      // issued: the form is not left filled in for a second payment of the same booking
      for (const field of [name, phone, email]) field.setText('');
      // The counts are held by the provider and not by a text field, so clearing the controllers
      // does not touch them.
      registry.read(ticketPriceProvider).resetValue();
    },
  );

  // A paid booking still being recorded is not paid for a second time unasked.
  const pay = () => {
    // Unfinished payments are left out because nothing was paid for them: with one unfinished
    // booking kept and no other, the list is empty and payment starts without asking.
    const paid = keptOf(registry, keptBooking).filter(
      (booking) => !registry.read(pendingPaymentsProvider).isUnfinished(booking.token),
    );
    if (paid.length === 0) return void payNow();
    Overlay.showDialog(
      (close) => (
        <PayAgainDialog
          close={close}
          onPayAgain={() => {
            // The dialog is closed before the payment starts, so the question does not stay open
            // behind the checkout.
            close();
            void payNow();
          }}
        />
      ),
      { barrierDismissible: true, label: 'Pay again?' },
    );
  };

  // pay asks first when a paid booking is kept, while payNow goes straight to the checks. The
  // notice's "Pay again" uses payNow, since its row has already told the user that nothing was
  // paid.
  return { pay, payNow, retry };
}

/**
 * Cancel only closes the dialog; neither button changes the booking that is already kept.
 */
function PayAgainDialog({ close, onPayAgain }: { close: () => void; onPayAgain: () => void }) {
  return (
    <View style={styles.dialog} testID="pay-again-dialog">
      <Text style={styles.dialogTitle} role="heading">
        A paid booking is being recorded
      </Text>
      <Text style={styles.dialogText}>
        Your earlier payment went through and its booking is being recorded. Pay again for another
        booking?
      </Text>
      <View style={styles.dialogActions}>
        <Tappable role="button" onPress={close}>
          <Text style={styles.dialogCancel}>Cancel</Text>
        </Tappable>
        <LinearGradientButton label="Pay again" onPress={onPayAgain} style={styles.dialogPay} />
      </View>
    </View>
  );
}

/** The booking form: contact details, the tickets chosen, the total and "Pay Now". */
export function TicketsBookingScreen(_props: object) {
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  const formKey = useFormKey();
  const contact = useContact();
  // Watched rather than read, so the total and the visitor count redraw as the sheet changes the
  // counts.
  const prices = useWatch(ticketPriceProvider);
  const { pay, payNow, retry } = useBookingPayment(formKey, contact);

  // a new visit starts from no tickets chosen
  useAfterFirstFrame(() => {
    // Neither call is awaited. A failure to load the kept payments is only logged, and the form
    // stays usable.
    void registry.read(ticketPriceProvider).getPricingList();
    // a paid booking is kept on the device before it is sent: have the store ready by then,
    // and say so of one still kept
    registry
      .read(pendingPaymentsProvider)
      .load()
      .catch((error: unknown) => console.warn(`Pending payments unreadable: ${String(error)}`));
  }, [registry]);

  return (
    <View style={styles.page} testID="tickets-booking-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppbarContent
          backColor={AppColors.goldDeep}
          action={{ label: 'My Tickets', onPress: () => push(MyTicketsScreenRoute) }}
        />
      </View>
      <ScrollView style={styles.page} bounces alwaysBounceVertical>
        <View style={styles.band}>
          <Text style={styles.header} role="heading">
            Tickets Booking
          </Text>
        </View>
        {/* a kept booking is told of even once booking has closed */}
        <KeptBookingNotice onRetry={retry} onPayAgain={() => void payNow()} />
        <BookingWindowGuard>
          <View style={styles.card}>
            <BookingForm formKey={formKey} contact={contact} visitors={prices.totalVisitors} />
            <View style={styles.total}>
              <Text style={styles.totalLabel}>Total Amount (NPR)</Text>
              <Text style={styles.totalValue}>Rs. {prices.totalAmount}</Text>
            </View>
            <LinearGradientButton label="Pay Now" onPress={pay} />
          </View>
        </BookingWindowGuard>
        <View style={{ height: insets.bottom + 24 }} />
      </ScrollView>
    </View>
  );
}

type BookingFormProps = {
  formKey: ReturnType<typeof useFormKey>;
  contact: Contact;
  /**
   * Undefined means no tickets are chosen, which the form shows as a placeholder.
   */
  visitors: number | undefined;
};

/**
 * The visitor field has no controller and shows its value through the hint: 3 visitors give the
 * hint "3" in white, and undefined gives "No. of Visitor" in the dimmer colour. A tap opens the
 * selection sheet, whose changes come back through the provider and the visitors prop.
 */
function BookingForm({ formKey, contact, visitors }: BookingFormProps) {
  const registry = useRegistry();
  return (
    <FormBuilder formKey={formKey}>
      <Text style={styles.section}>Contact Details</Text>
      <FormFieldWidget
        name="name"
        controller={contact.name}
        hint="Hari Bahadur Thapa"
        aria-label="Full Name"
        autofillHints="name"
        textContentType="name"
        textCapitalization="words"
        validator={bookingValidators.name}
      />
      <FormFieldWidget
        name="phone"
        controller={contact.phone}
        hint="9803XXXXXX"
        aria-label="Phone Number"
        keyboardType="number-pad"
        autofillHints="tel"
        textContentType="telephoneNumber"
        inputFormatters={phoneInputFormatters}
        validator={bookingValidators.phone}
      />
      <FormFieldWidget
        name="email"
        controller={contact.email}
        hint="hari.thapa@example.com"
        aria-label="Email"
        keyboardType="email-address"
        autofillHints="email"
        textContentType="emailAddress"
        validator={bookingValidators.email}
      />
      <FormFieldWidget
        name="visitor_count"
        readOnly
        hint={visitors === undefined ? 'No. of Visitor' : String(visitors)}
        hintStyle={{ color: visitors === undefined ? AppColors.dialogText : AppColors.white }}
        aria-label="No. of Visitors"
        suffixIcon={<ForwardArrow />}
        onTap={() => void ticketPricingSelectionWidget()}
        // reads the holder when checked, not the text: the field never holds any
        validator={() =>
          registry.read(ticketPriceProvider).totalVisitors === undefined
            ? VISITORS_EMPTY
            : undefined
        }
      />
    </FormBuilder>
  );
}

/**
 * The dialog styles set their own width, padding and background because the overlay draws that
 * dialog apart from the page's card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // above the page: the bar's corner controls may reach into it
  bar: { backgroundColor: AppColors.surfaceDark, zIndex: 1 },
  band: { backgroundColor: AppColors.surfaceDark, paddingVertical: AppSpacing.roomy },
  header: {
    ...font('Barlow', 600),
    color: AppColors.white,
    fontSize: AppTextSize.headline,
    textAlign: 'center',
  },
  card: {
    margin: AppSpacing.regular,
    padding: AppSpacing.regular,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  section: {
    ...font('Inter', 600),
    color: AppColors.white,
    fontSize: AppTextSize.large,
    marginBottom: AppSpacing.roomy,
  },
  // eslint-disable-next-line theme/sizes -- the total's drawn room above the Pay Now button
  total: { alignItems: 'flex-end', marginTop: AppSpacing.tiny, marginBottom: 18 },
  totalLabel: { ...font('Inter'), color: AppColors.dialogText, fontSize: AppTextSize.small },
  totalValue: {
    ...font('Inter', 700),
    color: AppColors.white,
    fontSize: AppTextSize.titleLarge,
    marginTop: AppSpacing.hairline,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    padding: AppSpacing.large,
    borderRadius: 12,
    gap: AppSpacing.medium,
    backgroundColor: AppColors.dialog,
  },
  // eslint-disable-next-line theme/sizes -- the dialog's title size, drawn once
  dialogTitle: { ...font('Inter', 700), color: AppColors.white, fontSize: 17 },
  dialogText: {
    ...font('Inter'),
    color: AppColors.white,
    fontSize: AppTextSize.body,
    lineHeight: 20,
  },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: AppSpacing.large,
    marginTop: AppSpacing.small,
  },
  dialogCancel: {
    ...font('Inter', 600),
    color: AppColors.goldPale,
    fontSize: AppTextSize.bodyLarge,
  },
  dialogPay: { minWidth: 130, paddingHorizontal: AppSpacing.large },
});
