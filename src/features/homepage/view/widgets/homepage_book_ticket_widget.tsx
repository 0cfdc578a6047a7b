import { CampaignBanner } from './campaign_banner';

/** The ticket booking banner. */
export function HomepageBookTicketWidget() {
  return <CampaignBanner kind="ticketBooking" />;
}
