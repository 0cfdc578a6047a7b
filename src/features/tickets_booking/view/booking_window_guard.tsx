/*
 * Decides whether its children, the booking form, are shown at all. The open check on the ticket
 * booking campaign makes that choice. When it fails, a card takes the children's place, and the
 * campaign timing worked out from the settings picks only the card's wording.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../../../core/registry';
import { DashboardScreenRoute, replaceAll } from '../../../routes/app_router';
import { AppColors, font, AppTextSize, AppSpacing } from '../../../theme/app_theme';
import { useCampaignOpen } from '../../components/campaign_window';
import { LinearGradientButton } from '../../components/gradient_button';
import { settingsProvider } from '../../dashboard/bloc/settings_provider';
import { campaignMembers, campaignTiming } from '../../homepage/bloc/campaign_banner_state';

/**
 * The booking screen shows the same words in a toast when "Pay Now" is tapped after the window has
 * ended.
 */
export const BOOKING_CLOSED = 'Ticket booking is closed';

/**
 * The booking form only while the booking window is open, however the page was reached (the
 * banner, its address, a link, a page left open past the end); otherwise a notice and no way
 * to pay.
 */
export function BookingWindowGuard({ children }: { children: ReactNode }) {
  const open = useCampaignOpen(campaignMembers.ticketBooking);
  // Read above the early return, although only the notice needs it: hooks must run in the same
  // order whether the window is open or closed.
  const { setting } = useWatch(settingsProvider);
  if (open) return children;
  const timing = campaignTiming(campaignMembers.ticketBooking, setting);
  // Only a closed window gets here, so a timing that is still visible is worded as not started
  // yet.
  const detail = timing.visible
    ? 'Ticket Booking has not been started yet. Please come back once it opens.'
    : 'Tickets cannot be booked right now.';
  return (
    <View style={styles.card} testID="booking-closed">
      <Text style={styles.title} role="heading">
        {BOOKING_CLOSED}
      </Text>
      <Text style={styles.detail}>{detail}</Text>
      <LinearGradientButton
        label="Back to Home"
        onPress={() => replaceAll([DashboardScreenRoute({ index: 0 })])}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: AppSpacing.regular,
    padding: AppSpacing.regular,
    gap: AppSpacing.roomy,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  title: {
    ...font('Inter', 700),
    color: AppColors.white,
    fontSize: AppTextSize.title,
    textAlign: 'center',
  },
  detail: {
    ...font('Inter'),
    color: AppColors.dialogText,
    fontSize: AppTextSize.body,
    textAlign: 'center',
  },
});
