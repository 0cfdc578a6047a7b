/** @jest-environment node */
import {
  campaignMembers,
  campaignTiming,
  hasStarted,
  type BannerAction,
  type CampaignKind,
} from '../bloc/campaign_banner_state';

const NOW = Date.parse('2024-06-01T12:00:00.000Z');
/** An ISO text `seconds` away from NOW. */
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();
const HOUR = 3600;
const DAY = 86400;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

const describeAction = (a: BannerAction) =>
  'toast' in a ? `toast:${a.toast}` : `${a.route.routeName} ${JSON.stringify(a.route.args ?? {})}`;

const fields: Record<CampaignKind, [string, string]> = {
  vote: ['voteNowStartDate', 'voteNowEndDate'],
  ticketBooking: ['ticketBookingStartDate', 'ticketBookingEndDate'],
  applyNow: ['applyNowStartDate', 'applyNowEndDate'],
};

type Case = {
  kind: CampaignKind;
  start: string | null;
  end: string | null;
  /** null when hidden */
  label: string | null;
  target?: string;
  primary?: string;
  secondary?: string;
};

const cases: Case[] = [
  // open window, no start: counts down to the end and acts as started
  {
    kind: 'vote',
    start: null,
    end: at(HOUR),
    label: 'Voting ends in',
    target: at(HOUR),
    primary: 'VoteScreenRoute {"hasShowVote":true}',
    secondary: 'VoteScreenRoute {"hasShowVote":true}',
  },
  // window ahead: counts down to the start, the gated action toasts, the other still opens
  {
    kind: 'vote',
    start: at(DAY),
    end: at(2 * DAY),
    label: 'Countdown to Start Voting',
    target: at(DAY),
    primary: 'toast:Voting has not been started yet',
    secondary: 'VoteScreenRoute {"hasShowVote":true}',
  },
  // a start under a second ahead counts as started
  { kind: 'vote', start: at(0.9), end: at(DAY), label: 'Voting ends in', target: at(DAY) },
  { kind: 'vote', start: at(1), end: at(DAY), label: 'Countdown to Start Voting', target: at(1) },
  // ended, ending right now, half a second left, or no end: hidden
  { kind: 'vote', start: at(-DAY), end: at(-1), label: null },
  { kind: 'vote', start: null, end: at(0), label: null },
  { kind: 'vote', start: null, end: at(0.5), label: null },
  { kind: 'vote', start: at(-DAY), end: null, label: null },
  { kind: 'vote', start: null, end: at(1), label: 'Voting ends in' },
  // ticket banner: the big button never waits, only BOOK NOW is gated
  {
    kind: 'ticketBooking',
    start: at(HOUR),
    end: at(DAY),
    label: 'Booking will open in',
    target: at(HOUR),
    primary: 'VoteScreenRoute {"hasShowVote":false}',
    secondary: 'toast:Ticket Booking has not been started yet',
  },
  {
    kind: 'ticketBooking',
    start: at(-HOUR),
    end: at(DAY),
    label: 'Booking will close in',
    target: at(DAY),
    primary: 'VoteScreenRoute {"hasShowVote":false}',
    secondary: 'TicketsBookingScreenRoute {}',
  },
  // application banner
  {
    kind: 'applyNow',
    start: at(HOUR),
    end: at(DAY),
    label: 'Registration will start in',
    primary: 'toast:Event has not started yet',
    secondary: 'FaqScreensRoute {"index":0}',
  },
  {
    kind: 'applyNow',
    start: at(-HOUR),
    end: at(DAY),
    label: 'Registration will end in',
    primary: 'GoogleFormScreenRoute {"url":"https://forms.example.com/apply"}',
    secondary: 'FaqScreensRoute {"index":0}',
  },
  // a date the app cannot read is treated as absent
  { kind: 'vote', start: 'not a date', end: at(HOUR), label: 'Voting ends in', target: at(HOUR) },
  { kind: 'vote', start: null, end: '2024-13-45 99:00', label: null },
];

describe('campaign banner timing and gating', () => {
  it.each(cases)('$kind start=$start end=$end → $label', (c) => {
    const member = campaignMembers[c.kind];
    const [startKey, endKey] = fields[c.kind];
    const settings = {
      [startKey]: c.start,
      [endKey]: c.end,
      formUrl: 'https://forms.example.com/apply',
    };
    const timing = campaignTiming(member, settings);
    if (c.label === null) {
      expect(timing.visible).toBe(false);
      return;
    }
    if (!timing.visible) throw new Error('expected the banner to show');
    expect(timing.label).toBe(c.label);
    if (c.target) expect(timing.target.toISOString()).toBe(c.target);
    if (c.primary)
      expect(describeAction(member.primaryAction(timing.started, settings))).toBe(c.primary);
    if (c.secondary) {
      expect(describeAction(member.secondaryAction(timing.started, settings))).toBe(c.secondary);
    }
  });

  it('hides all banners when the settings are absent', () => {
    for (const member of Object.values(campaignMembers)) {
      expect(campaignTiming(member, undefined).visible).toBe(false);
    }
  });

  it('opens the form with an empty address when the window is open and no form is set', () => {
    const action = campaignMembers.applyNow.primaryAction(true, {});
    expect(describeAction(action)).toBe('GoogleFormScreenRoute {"url":""}');
  });

  it('counts a start as reached once the clock passes it', () => {
    const start = at(2);
    expect(hasStarted(start)).toBe(false);
    jest.setSystemTime(NOW + 1500);
    expect(hasStarted(start)).toBe(true);
  });
});
