import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '../../../core/after_first_frame';
import { textOf } from '../../../core/deep_equal';
import { Overlay } from '../../../core/overlay';
import { useRegistry, useWatch } from '../../../core/registry';
import {
  PaymentPreference,
  type PaymentFailureModel,
  type PaymentSuccessModel,
} from '../../../platform/khalti_checkout_types';
import { useKhaltiScope } from '../../../platform/khalti_scope';
import { pendingPaymentsProvider } from '../../../core/sqf_helper/pending_payments_provider';
import { MyTicketsScreenRoute, push } from '../../../routes/app_router';
import { AppColors, font } from '../../../theme/app_theme';
import { AppbarContent } from '../../components/appbar_widget_no_sliver';
import { FormBuilder, useFormKey, useTextController } from '../../components/form_builder';
import { FormFieldWidget } from '../../components/form_field_widget';
import { useKeptPaymentStatus } from '../../components/kept_payment_status';
import { LinearGradientButton } from '../../components/gradient_button';
import { LineIcon } from '../../components/line_icon';
import { bookingSelection } from '../bloc/booking_selection';
import { ticketPriceProvider } from '../bloc/ticket_price_provider';
import { keptBookingBody, ticketSuccessProvider } from '../bloc/ticket_success_provider';
import type { TicketBookingBody } from '../data/repo/ticket_booking_repo';
import { bookingSuccessWidget, preloadBookingSuccessWidget } from './booking_success_dialog';
import { bookingValidators, phoneInputFormatters, VISITORS_EMPTY } from './booking_form_validators';
import { ticketPricingSelectionWidget } from './ticket_pricing_selection_widget';
import { BOOKING_CLOSED, BookingWindowGuard } from './booking_window_guard';
import { isCampaignOpen } from '../../homepage/view/widgets/campaign_window';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { campaignMembers } from '../../homepage/view/widgets/campaign_banner_state';

function ForwardArrow() {
  return <LineIcon d="M9 5l7 7-7 7" size={14} color={AppColors.greyText} strokeWidth={2.4} />;
}

type Contact = ReturnType<typeof useContact>;

function useContact() {
  return { name: useTextController(), phone: useTextController(), email: useTextController() };
}

/**
 * Paying for the chosen tickets through the wallet, and what the screen shows of it: the ticket
 * once booked, a toast otherwise. Returns "Pay Now".
 */
function useBookingPayment(formKey: ReturnType<typeof useFormKey>, contact: Contact) {
  const registry = useRegistry();
  const khalti = useKhaltiScope();
  const { name, phone, email } = contact;

  useKeptPaymentStatus(ticketSuccessProvider, (summary) => {
    void bookingSuccessWidget(
      name.text,
      textOf(summary.seats),
      textOf(summary.attendees_num),
      textOf(summary.url),
    );
  });

  // what the form and the chosen tickets say now: read when paying, and again once paid
  const chosen = () => {
    const selection = bookingSelection(registry.read(ticketPriceProvider).ticketCounts);
    const extra = { attendees_num: selection.attendeesNum, seats: selection.seats.join(',') };
    return { selection, extra };
  };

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
    void registry.read(ticketSuccessProvider).ticketSuccess(body, extra);
  };

  // a confirm whose answer never came may have paid: kept, and offered again
  const gatewayFailed = async (failure: PaymentFailureModel) => {
    if (
      (await registry.read(pendingPaymentsProvider).afterGatewayFailure(failure)) &&
      failure.token
    ) {
      registry.read(ticketSuccessProvider).keptUnanswered(failure.token, failure.message);
      return;
    }
    Overlay.error(failure.message, { durationMs: 2000, mask: true });
  };

  return async () => {
    // the window may have ended since the form was drawn: no payment starts for a closed booking
    if (!isCampaignOpen(campaignMembers.ticketBooking, registry.read(settingsProvider).setting)) {
      Overlay.toast(BOOKING_CLOSED);
      return;
    }
    if (!formKey.saveAndValidate()) return;
    preloadBookingSuccessWidget();
    const pending = registry.read(pendingPaymentsProvider);
    // a payment this device cannot write down is never started
    const cannot = await pending.cannotKeep();
    if (cannot !== undefined) {
      Overlay.error(cannot, { durationMs: 5000, mask: true });
      return;
    }
    const { selection, extra } = chosen();
    const form = {
      contact_number: phone.text,
      full_name: name.text,
      email: email.text,
      payment_type: 'khalti' as const,
      attendees_num: selection.attendeesNum,
      ticket_type_number: selection.ticketTypeNumber,
    };
    khalti.pay({
      config: {
        amount: registry.read(ticketPriceProvider).totalAmount * 100,
        productIdentity: 'Ticket Booking',
        productName: `Ticket for ${name.text}`,
      },
      preferences: [PaymentPreference.khalti],
      keep: (payment) =>
        pending.keepBeforeConfirm('ticket', payment.token, keptBookingBody(payment, form), extra),
      onSuccess: onPaid,
      onFailure: (failure) => gatewayFailed(failure),
    });
  };
}

/** The booking form: contact details, the tickets chosen, the total and "Pay Now". */
export function TicketsBookingScreen(_props: object) {
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  const formKey = useFormKey();
  const contact = useContact();
  const prices = useWatch(ticketPriceProvider);
  const pay = useBookingPayment(formKey, contact);

  // a new visit starts from no tickets chosen
  useAfterFirstFrame(() => {
    void registry.read(ticketPriceProvider).getPricingList();
    // a paid booking is kept on the device before it is sent: have the store ready by then
    registry.read(pendingPaymentsProvider).warmUp();
  }, []);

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
        <BookingWindowGuard>
          <View style={styles.card}>
            <BookingForm formKey={formKey} contact={contact} visitors={prices.totalVisitors} />
            <View style={styles.total}>
              <Text style={styles.totalLabel}>Total Amount (NPR)</Text>
              <Text style={styles.totalValue}>Rs. {prices.totalAmount}</Text>
            </View>
            <LinearGradientButton label="Pay Now" onPress={() => void pay()} />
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
  visitors: number | undefined;
};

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.surfaceDark },
  band: { backgroundColor: AppColors.surfaceDark, paddingVertical: 14 },
  header: { ...font('Barlow', 600), color: AppColors.white, fontSize: 22, textAlign: 'center' },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  section: { ...font('Inter', 600), color: AppColors.white, fontSize: 16, marginBottom: 14 },
  total: { alignItems: 'flex-end', marginTop: 4, marginBottom: 18 },
  totalLabel: { ...font('Inter'), color: AppColors.dialogText, fontSize: 13 },
  totalValue: { ...font('Inter', 700), color: AppColors.white, fontSize: 20, marginTop: 2 },
});
