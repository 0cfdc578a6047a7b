import { CampaignBanner } from './campaign_banner';

/** The voting banner. */
export function HomepageVoteWidget() {
  return <CampaignBanner kind="vote" />;
}
