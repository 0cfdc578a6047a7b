/** @jest-environment node */
import { aboutRepo } from '../about/data/repo/about_repo';
import { archieveRepo } from '../archive/data/repo/archieve_repo';
import { contactRepo } from '../contact/data/repo/contact_repo';
import { dashboardRepo } from '../dashboard/data/repo/dashboard_repo';
import { faqRepo } from '../faq_screen/data/repo/faq_repo';
import { eventsRepo } from '../gallery/data/repo/events_repo';
import { homepageRepo } from '../homepage/data/repo/homepage_repo';
import { ticketBookingRepo } from '../tickets_booking/data/repo/ticket_booking_repo';
import { voteRepo } from '../vote_screen/data/repo/vote_repo';
import type { Registry } from '../../core/registry';
import { apiTestEnv } from '../../test_utils/api_test_env';

/**
 * One environment serves the whole file. Tests index requests from 0 and expect a log of exactly
 * one, so the log has to start empty for each test.
 */
const env = apiTestEnv();

/**
 * The same object is the argument and the expected body. JSON has no separate decimal type, so
 * 50.0 goes out as 50 on both sides of the comparison. The "as const" keeps the payment type a
 * literal instead of widening it to string.
 */
const vote = {
  contact_number: '9800000000',
  contestant_id: 7,
  reference_number: 'idx-1',
  payment_type: 'khalti' as const,
  token: 'tok',
  price: 50.0,
  amount: 5000,
};
/**
 * The zero count for "general" is deliberate input: the body must still carry it, so a repository
 * that dropped empty ticket types would fail its row.
 */
const ticket = {
  contact_number: '9800000000',
  full_name: 'Sita Rai',
  reference_number: 'idx-2',
  email: 's@example.com',
  payment_type: 'khalti' as const,
  attendees_num: 2,
  ticket_type_number: { vip: 2, general: 0 },
  token: 'tok',
  amount: 200000,
};
/**
 * The spaces around the subject have to arrive as they are, because the sent body is compared with
 * this object character by character. Trimming therefore can't happen in the repository.
 */
const inquiry = {
  name: 'Sita Rai',
  email: 's@example.com',
  phone: '9800000000',
  subject: ' Hi ',
  message: 'Hello',
  'g-recaptcha-response': '1' as const,
};

/**
 * Takes the registry as a parameter because the table below is built while the file loads, before
 * a test has run. The repository is looked up when the test calls it.
 */
type Call = (r: Registry) => Promise<unknown>;
/**
 * A row holds the test's name, the call, the HTTP method, the path after "/api/v1/" and the
 * expected body. An undefined body means that nothing may be sent. A new endpoint needs just a new
 * row.
 */
const cases: [string, Call, string, string, unknown][] = [
  [
    'DashboardRepo.getSettings',
    (r) => r.read(dashboardRepo).getSettings(),
    'GET',
    'settings',
    undefined,
  ],
  [
    'HomePageRepo.getArchieve',
    (r) => r.read(homepageRepo).getArchieve(),
    'GET',
    'archives?order=-year',
    undefined,
  ],
  [
    'HomePageRepo.getModules',
    (r) => r.read(homepageRepo).getModules(),
    'GET',
    'modules',
    undefined,
  ],
  [
    'HomePageRepo.getSliders',
    (r) => r.read(homepageRepo).getSliders(),
    'GET',
    'sliders',
    undefined,
  ],
  [
    'HomePageRepo.getNews',
    (r) => r.read(homepageRepo).getNews(),
    'GET',
    'articles/postpagination',
    undefined,
  ],
  [
    'HomePageRepo.getSponsors',
    (r) => r.read(homepageRepo).getSponsors('2023'),
    'GET',
    'archives/2023/sponsors',
    undefined,
  ],
  [
    'HomePageRepo.getWinner',
    (r) => r.read(homepageRepo).getWinner('2023'),
    'GET',
    'archives/2023/contestants?pageant_title=::eq::Winner',
    undefined,
  ],
  [
    'EventsRepo.getEventsPagination',
    (r) => r.read(eventsRepo).getEventsPagination(3),
    'GET',
    'articles/postpagination?page=3',
    undefined,
  ],
  [
    'ArchieveRepo.getArchieveContestants',
    (r) => r.read(archieveRepo).getArchieveContestants('2022', 2),
    'GET',
    'archives/2022/contestpaginate?page=2',
    undefined,
  ],
  [
    'ArchieveRepo.getArchieveJudges',
    (r) => r.read(archieveRepo).getArchieveJudges('2022'),
    'GET',
    'archives/2022/judges',
    undefined,
  ],
  [
    'ArchieveRepo.getArchieveGalleries',
    (r) => r.read(archieveRepo).getArchieveGalleries('2022'),
    'GET',
    'archives/2022/galleries',
    undefined,
  ],
  [
    'ArchieveRepo.getContestants',
    (r) => r.read(archieveRepo).getContestants('2022'),
    'GET',
    'archives/2022/contestants',
    undefined,
  ],
  [
    'VoteRepo.getContestants',
    (r) => r.read(voteRepo).getContestants('2023'),
    'GET',
    'archives/2023/contestants',
    undefined,
  ],
  [
    'VoteRepo.getPricingList',
    (r) => r.read(voteRepo).getPricingList(),
    'GET',
    'price-list',
    undefined,
  ],
  [
    'VoteRepo.successPayment',
    (r) => r.read(voteRepo).successPayment(vote),
    'POST',
    'votings',
    vote,
  ],
  [
    'TicketBookingRepo.getTicketPrice',
    (r) => r.read(ticketBookingRepo).getTicketPrice(),
    'GET',
    'ticket-price',
    undefined,
  ],
  [
    'TicketBookingRepo.successTicketPayment',
    (r) => r.read(ticketBookingRepo).successTicketPayment(ticket),
    'POST',
    'tickets',
    ticket,
  ],
  [
    'AboutRepo.getAboutUs',
    (r) => r.read(aboutRepo).getAboutUs(),
    'GET',
    'pages/slug/about-coronelle',
    undefined,
  ],
  [
    'AboutRepo.getVelmora',
    (r) => r.read(aboutRepo).getVelmora(),
    'GET',
    'pages/slug/velmora',
    undefined,
  ],
  [
    'AboutRepo.getDeveloper',
    (r) => r.read(aboutRepo).getDeveloper(),
    'GET',
    'pages/slug/about-developer',
    undefined,
  ],
  ['FaqRepo.getFaq', (r) => r.read(faqRepo).getFaq(), 'GET', 'faqs', undefined],
  [
    'ContactRepo.sendMessage',
    (r) => r.read(contactRepo).sendMessage(inquiry),
    'POST',
    'inquiry',
    inquiry,
  ],
];

it.each(cases)('%s sends %s %s', async (_name, call, method, path, body) => {
  // Echoes the request's URL as the data, so the last check can tell that the repository hands
  // back the whole answer, message included, without unwrapping it.
  env.server.answer((req) => ({ body: { message: 'Success', data: req.url } }));
  const answer = await call(env.registry);
  // Checked before the first request is taken out, so a call that sends nothing, or sends twice,
  // fails here with a clear count.
  expect(env.server.requests).toHaveLength(1);
  const [sent] = env.server.requests;
  // The query string is compared too, in its raw form: the winner row expects the colons of
  // "::eq::" unescaped.
  expect(`${sent.method} ${sent.url}`).toBe(`${method} /api/v1/${path}`);
  if (body === undefined) {
    expect(sent.body).toBe('');
  } else {
    // key order is part of the contract the env.server sees
    expect(sent.body).toBe(JSON.stringify(body));
  }
  expect(answer).toEqual({ message: 'Success', data: sent.url });
});

// Covers a path that ends after the year's segment and two that go on with a query, since escaping
// must touch the year but leave the endpoint's own "?" and "=" working.
it.each<[string, (r: Registry, year: string) => Promise<unknown>, string]>([
  ['judges', (r, y) => r.read(archieveRepo).getArchieveJudges(y), '/judges'],
  [
    'the winner',
    (r, y) => r.read(homepageRepo).getWinner(y),
    '/contestants?pageant_title=::eq::Winner',
  ],
  [
    'contestants by page',
    (r, y) => r.read(archieveRepo).getArchieveContestants(y, 2),
    '/contestpaginate?page=2',
  ],
])('a year with a slash, "?" or space stays one path segment (%s)', async (_name, call, rest) => {
  // Joined in unescaped, this year would climb out of "archives", start a query at "?" and lose
  // everything after "#". Escaped, "/" becomes %2F, "?" %3F, "=" %3D, the space %20 and "#" %23,
  // while the dots stay as they are.
  await call(env.registry, '2023/../settings?x=1 #');
  expect(env.server.requests[0].url).toBe(
    `/api/v1/archives/2023%2F..%2Fsettings%3Fx%3D1%20%23${rest}`,
  );
});
