import { FormatException, parseDateTime, Utils } from '../../../core/utils';
import {
  FaqScreensRoute,
  GoogleFormScreenRoute,
  TicketsBookingScreenRoute,
  VoteScreenRoute,
  type PageRouteInfo,
} from '../../../routes/app_router';

/** The settings fields the banners read; an absent record reads as all fields absent. */
export interface CampaignSettings {
  readonly voteNowStartDate?: string | null;
  readonly voteNowEndDate?: string | null;
  readonly voteNowHeading?: string | null;
  readonly voteNowHeadingCaption?: string | null;
  readonly ticketBookingStartDate?: string | null;
  readonly ticketBookingEndDate?: string | null;
  readonly ticketBookingHeading?: string | null;
  readonly ticektBookingCaption?: string | null;
  readonly applyNowStartDate?: string | null;
  readonly applyNowEndDate?: string | null;
  readonly applyNowHeading?: string | null;
  readonly applyNowHeadingCaption?: string | null;
  readonly formUrl?: string | null;
  readonly sponsorTitle?: string | null;
  readonly bannerImage?: string | null;
}

type Text = string | null | undefined;

/** What a tap on a banner does: a route to open, or a toast saying why not yet. */
export type BannerAction = { readonly route: PageRouteInfo } | { readonly toast: string };

export interface CampaignMember {
  start(s: CampaignSettings): Text;
  end(s: CampaignSettings): Text;
  heading(s: CampaignSettings): Text;
  caption(s: CampaignSettings): Text;
  readonly labelBeforeStart: string;
  readonly labelAfterStart: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  /** The link keeps to one line and is cut with an ellipsis (the others show in full). */
  readonly secondaryOneLine?: boolean;
  primaryAction(started: boolean, s: CampaignSettings): BannerAction;
  secondaryAction(started: boolean, s: CampaignSettings): BannerAction;
}

export type CampaignKind = 'vote' | 'ticketBooking' | 'applyNow';

export const campaignMembers: Record<CampaignKind, CampaignMember> = {
  vote: {
    start: (s) => s.voteNowStartDate,
    end: (s) => s.voteNowEndDate,
    heading: (s) => s.voteNowHeading,
    caption: (s) => s.voteNowHeadingCaption,
    labelBeforeStart: 'Countdown to Start Voting',
    labelAfterStart: 'Voting ends in',
    primaryText: 'Vote Now',
    secondaryText: 'VIEW PARTICIPANTS',
    primaryAction: (started) =>
      started
        ? { route: VoteScreenRoute({ hasShowVote: true }) }
        : { toast: 'Voting has not been started yet' },
    secondaryAction: () => ({ route: VoteScreenRoute({ hasShowVote: true }) }),
  },
  ticketBooking: {
    start: (s) => s.ticketBookingStartDate,
    end: (s) => s.ticketBookingEndDate,
    heading: (s) => s.ticketBookingHeading,
    caption: (s) => s.ticektBookingCaption,
    labelBeforeStart: 'Booking will open in',
    labelAfterStart: 'Booking will close in',
    primaryText: 'View Participants',
    secondaryText: 'BOOK NOW',
    primaryAction: () => ({ route: VoteScreenRoute({ hasShowVote: false }) }),
    secondaryAction: (started) =>
      started
        ? { route: TicketsBookingScreenRoute }
        : { toast: 'Ticket Booking has not been started yet' },
  },
  applyNow: {
    start: (s) => s.applyNowStartDate,
    end: (s) => s.applyNowEndDate,
    heading: (s) => s.applyNowHeading,
    caption: (s) => s.applyNowHeadingCaption,
    labelBeforeStart: 'Registration will start in',
    labelAfterStart: 'Registration will end in',
    primaryText: 'Apply Now',
    secondaryText: 'REQUIREMENTS',
    secondaryOneLine: true,
    primaryAction: (started, s) =>
      started
        ? { route: GoogleFormScreenRoute({ url: s.formUrl ?? '' }) }
        : { toast: 'Event has not started yet' },
    secondaryAction: () => ({ route: FaqScreensRoute({ index: 0 }) }),
  },
};

/** Seconds until the date-time; a date the app cannot read counts as absent (now). */
function secondsUntil(dateText: Text): number {
  try {
    return Utils.dateDifference(dateText);
  } catch (error) {
    if (error instanceof FormatException) return 0;
    throw error;
  }
}

/** The end is at least one whole second ahead. */
export const isRunningOrAhead = (end: Text): boolean => secondsUntil(end) >= 1;

/** The start has passed, is under a second ahead, or is absent. */
export const hasStarted = (start: Text): boolean => secondsUntil(start) < 1;

function targetOf(dateText: Text): Date {
  if (dateText == null) return new Date();
  try {
    return parseDateTime(dateText);
  } catch (error) {
    if (error instanceof FormatException) return new Date();
    throw error;
  }
}

export type BannerTiming =
  | { readonly visible: false }
  | {
      readonly visible: true;
      readonly started: boolean;
      readonly label: string;
      readonly target: Date;
    };

/** Whether the banner shows, and which label and moment its countdown uses, as of now. */
export function campaignTiming(
  member: CampaignMember,
  s: CampaignSettings | null | undefined,
): BannerTiming {
  const settings = s ?? {};
  const end = member.end(settings);
  if (!isRunningOrAhead(end)) return { visible: false };
  const start = member.start(settings);
  const started = hasStarted(start);
  return {
    visible: true,
    started,
    label: started ? member.labelAfterStart : member.labelBeforeStart,
    target: targetOf(started ? end : start),
  };
}
