import { CampaignBanner } from './campaign_banner';

/** The application banner; it looks again at its window when its countdown runs out. */
export function ApplyBannerWidget() {
  return <CampaignBanner kind="applyNow" redrawOnEnd />;
}
