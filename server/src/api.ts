// The pageant API under /api/v1/: every answer is {"message": "Success", "data": ...}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { benchContestants, benchSeason, benchYear } from './bench_season';
import type { ServerConfig } from './config';
import { countRecords, listRecords, type Db } from './db';
import { registerPayments } from './payment_routes';
import { currentSettings } from './settings';
import { asBody, Checker } from './validation';

type Doc = Record<string, unknown>;

export const postsPerPage = 10;
export const contestantsPerPage = 10;

const ok = (data: unknown) => ({ message: 'Success', data });
/**
 * Returns the reply itself, so a route can end with "return notFound(...)" and Fastify sends
 * nothing further.
 */
const notFound = (reply: FastifyReply, what: string) =>
  reply.code(404).send({ message: `${what} not found` });

/** A positive page number from the query; anything else is the first page. */
function pageOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).page;
  // "3" gives 3, while "-1", "2.5", a missing value or a repeated parameter (which arrives as an
  // array) gives 1. "0" passes the digit test and is caught on the next line.
  const page = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 1;
  return page >= 1 ? page : 1;
}

function paginate(
  request: FastifyRequest,
  config: ServerConfig,
  all: unknown[],
  page: number,
  perPage: number,
) {
  // The query string is dropped, so the page links carry nothing but their own page number.
  const path = `${config.publicUrl}${request.url.split('?')[0]}`;
  // 41 items at 10 per page give 5 pages; an empty list still has a last page of 1, so
  // last_page_url stays valid.
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  // A page past the end gives an empty slice rather than an error, and then from and to are both
  // null.
  const data = all.slice((page - 1) * perPage, page * perPage);
  // With 23 items at 10 per page, page 3 is slice(20, 30): 3 items, from 21, to 23.
  const from = data.length ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data,
    first_page_url: `${path}?page=1`,
    from,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
    to: from === null ? null : from + data.length - 1,
    total: all.length,
  };
}

/** A long list of posts shaped like the sample ones, newest first, with 0 to 7 photos each. */
function generatedPosts(count: number, storage: (path: string) => string | null): Doc[] {
  return Array.from({ length: count }, (_, i) => {
    // Ids fall as the index rises, so the first post has the highest id and the latest date. A
    // count of 3 gives ids 3, 2, 1 dated 1 September, 31 August and 30 August 2025 (month 8 counts
    // from zero).
    const id = count - i;
    const day = new Date(Date.UTC(2025, 8, 1) - i * 86_400_000).toISOString();
    return {
      id,
      category_id: (id % 2) + 1,
      title: `Season note ${id}`,
      excerpt: `Season note ${id}: the latest from the Coronelle season.`,
      body: `<p><strong>Season note ${id}.</strong> The Coronelle team shares the latest from this season of the pageant.</p><p>Contestants from across the country took part, supported by mentors, volunteers and sponsors.</p>`,
      image: storage(`photos/post-${id}-cover.png`),
      slug: `season-note-${id}`,
      post_image: Array.from({ length: id % 8 }, (_, k) => `posts/${id}/photo-${k + 1}.png`),
      created_at: day.replace('Z', '000Z'),
    };
  });
}

/** The store read as the API answers: seasons (with the bench one when asked), JSON shapes. */
function apiData(db: Db, config: ServerConfig) {
  // A value that is not a string becomes null, so a record without a picture answers null instead
  // of a URL ending in "undefined".
  const storage = (path: unknown) =>
    typeof path === 'string' ? `${config.publicUrl}/storage/${path}` : null;
  const bench = config.benchSeason === true;
  // A function rather than a list: each call reads the store again, so a reset shows up without a
  // restart. The bench season comes last.
  const seasons = () => [...listRecords(db, 'seasons'), ...(bench ? [benchSeason()] : [])];
  // With the bench on, its year is answered from memory alone, and stored contestants of that year
  // are not looked at.
  const contestantsOf = (year: string) =>
    bench && year === benchYear ? benchContestants() : listRecords(db, 'contestants', year);
  // Gives undefined for an unknown year, which the season routes turn into a 404.
  const season = (year: string) => seasons().find((s) => s.year === year);

  // Every contestant record needs a photos array, even an empty one, because it is mapped without
  // a check. archive_id is looked up from the year, since the record is tied to its season by year
  // and not by id.
  const contestantJson = (c: Doc) => ({
    id: c.id,
    full_name: c.full_name,
    date_of_birth: c.date_of_birth,
    height: c.height,
    bio: c.bio,
    temp_address: c.temp_address,
    contestant_no: c.contestant_no,
    permanent_address: c.permanent_address,
    archive_id: season(c.year as string)?.id ?? null,
    year: c.year,
    profile_picture: storage(c.portrait),
    iframe: c.iframe,
    images: (c.photos as string[]).map(storage),
    pageant_title: c.pageant_title,
    social: c.social,
    created_at: c.created_at,
  });

  // generatedPosts builds this same shape directly and does not pass through here, so a field
  // added or renamed here has to change there too.
  const postJson = (p: Doc) => ({
    id: p.id,
    category_id: p.category_id,
    title: p.title,
    excerpt: p.excerpt,
    body: p.body,
    image: storage(p.cover),
    slug: p.slug,
    post_image: p.post_image, // storage-relative: the app joins them to the storage URL itself
    created_at: p.created_at,
  });

  return { db, config, storage, seasons, contestantsOf, season, contestantJson, postJson };
}

/**
 * Derived from what apiData returns, so a helper added there reaches the route functions without a
 * second declaration.
 */
type ApiData = ReturnType<typeof apiData>;

/**
 * The API takes JSON bodies only: a form or text post, which any web page can send without
 * asking first, never reaches a handler.
 */
function acceptJsonBodiesOnly(app: FastifyInstance): void {
  // onRequest runs before Fastify parses the body, so a refused body is never parsed. The hook
  // sits on the shared app and sees the other modules' requests too; the prefix test below limits
  // it to the API.
  app.addHook('onRequest', async (request, reply) => {
    if (['GET', 'HEAD', 'OPTIONS'].includes(request.method)) return;
    // The router ignores duplicate slashes, so "//api//v1/inquiry" reaches the same handler as the
    // plain path. Collapsing them here makes this test see the path as the router does.
    if (!request.url.replace(/\/{2,}/g, '/').startsWith('/api/v1/')) return;
    // "application/json; charset=utf-8" passes; "application/jsonp" and "text/plain" do not. A
    // missing header counts as a wrong one, so even a POST without a body must name the type.
    if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? ''))
      return reply.code(415).send({ message: 'The request body must be JSON' });
  });
}

/** What the app reads as it starts and on Home: settings, seasons, modules, slides, posts. */
function registerStartRoutes(app: FastifyInstance, data: ApiData): void {
  const { db, config, storage, seasons, contestantsOf, postJson } = data;
  app.get('/api/v1/settings', async () => ok(currentSettings(db, config)));

  app.get('/api/v1/archives', async (request, reply) => {
    const order = (request.query as Record<string, unknown>).order;
    // Contestants are counted through contestantsOf because the bench ones exist only in memory,
    // where countRecords would find 0. The other kinds are counted in SQL.
    const list = seasons().map((s) => ({
      id: s.id,
      year: s.year,
      contestants_count: contestantsOf(s.year as string).length,
      judges_count: countRecords(db, 'judges', s.year as string),
      sponsors_count: countRecords(db, 'sponsors', s.year as string),
      archive_galleries_count: countRecords(db, 'galleries', s.year as string),
    }));
    // Sorting in place is harmless as map has just made this list. Without an order the seasons
    // keep their stored positions.
    if (order === 'year' || order === '-year') {
      const sign = order === 'year' ? 1 : -1;
      // For "-year", comparing "2023" with "2024" gives a negative number, the sign makes it
      // positive, and 2024 comes first.
      list.sort((a, b) => sign * String(a.year).localeCompare(String(b.year)));
    } else if (order !== undefined) {
      return reply.code(400).send({ message: 'Unsupported order' });
    }
    return ok(list);
  });

  app.get('/api/v1/modules', async () => ok(listRecords(db, 'modules')));

  app.get('/api/v1/sliders', async () =>
    ok(
      listRecords(db, 'slides').map((s) => ({ id: s.id, title: s.title, image: storage(s.image) })),
    ),
  );

  // Built once at registration and shared by all requests. A count of 0 gives an empty array,
  // which the route still uses in place of the stored posts; only undefined falls back to them.
  const benchPosts =
    config.benchPosts === undefined ? undefined : generatedPosts(config.benchPosts, storage);
  app.get('/api/v1/articles/postpagination', async (request) => {
    const posts = benchPosts ?? listRecords(db, 'posts').map(postJson);
    return ok(paginate(request, config, posts, pageOf(request), postsPerPage));
  });
}

/** A season's lists under /archives/:year/, each refusing a season that does not exist. */
function registerSeasonRoutes(app: FastifyInstance, data: ApiData): void {
  const { db, config, storage, contestantsOf, season, contestantJson } = data;
  // Checks the season before calling the handler, so handlers can take the year as existing. A
  // known season without records answers an empty list, an unknown one a 404.
  const seasonRoute = (
    suffix: string,
    handler: (year: string, request: FastifyRequest, reply: FastifyReply) => unknown,
  ) =>
    app.get<{ Params: { year: string } }>(
      `/api/v1/archives/:year/${suffix}`,
      async (request, reply) => {
        const { year } = request.params;
        if (!season(year)) return notFound(reply, 'Archive');
        return handler(year, request, reply);
      },
    );

  seasonRoute('sponsors', (year) =>
    ok(
      listRecords(db, 'sponsors', year).map((s) => ({
        id: s.id,
        name: s.name,
        picture: storage(s.logo),
        link: s.link,
        category: s.category,
      })),
    ),
  );

  // Filters are "field=::eq::value" on a few fields; anything else is refused, never passed on
  const filterable = ['pageant_title', 'contestant_no', 'full_name'];
  seasonRoute('contestants', (year, request, reply) => {
    let list = contestantsOf(year);
    // Several filters narrow the list one after another, so a contestant must match all of them.
    // filter makes a new array each time, which leaves the cached bench list untouched.
    for (const [field, raw] of Object.entries(request.query as Record<string, unknown>)) {
      // "::eq::Winner" splits into "eq" and "Winner", and a plain "Winner" is read as eq as well.
      // The s flag lets a value contain line breaks.
      const match = typeof raw === 'string' ? /^::(\w+)::(.*)$/s.exec(raw) : null;
      const [op, value] = match ? [match[1], match[2]] : ['eq', raw];
      // A repeated parameter arrives as an array and is refused here too, as its value is not a
      // string.
      if (!filterable.includes(field) || op !== 'eq' || typeof value !== 'string')
        return reply.code(400).send({ message: `Unsupported filter: ${field}` });
      // Both sides are compared as text because the query holds only strings: a stored number 7
      // matches "7" but not "07".
      list = list.filter((c) => String(c[field] ?? '') === value);
    }
    return ok(list.map(contestantJson));
  });

  // Reads only the page number from the query; the filters of the contestants route have no effect
  // here. The whole season is converted first, then one page is cut from it.
  seasonRoute('contestpaginate', (year, request) =>
    ok(
      paginate(
        request,
        config,
        contestantsOf(year).map(contestantJson),
        pageOf(request),
        contestantsPerPage,
      ),
    ),
  );

  seasonRoute('judges', (year) =>
    ok(
      listRecords(db, 'judges', year).map((j) => ({
        id: j.id,
        full_name: j.full_name,
        designation: j.designation,
        archive_id: season(year)?.id,
        year,
        picture: storage(j.picture),
      })),
    ),
  );

  seasonRoute('galleries', (year) =>
    ok(
      listRecords(db, 'galleries', year).map((g) => ({
        id: g.id,
        title: g.title,
        images: (g.images as string[]).map(storage),
        year,
        archive_id: season(year)?.id,
      })),
    ),
  );
}

/** The price lists, the FAQ and the content pages. */
function registerContentRoutes(app: FastifyInstance, { db, storage }: ApiData): void {
  app.get('/api/v1/price-list', async () => ok(listRecords(db, 'price_list')));
  app.get('/api/v1/ticket-price', async () => ok(listRecords(db, 'ticket_types')));
  app.get('/api/v1/faqs', async () => ok(listRecords(db, 'faqs')));

  app.get<{ Params: { slug: string } }>('/api/v1/pages/slug/:slug', async (request, reply) => {
    // The slug lives inside the JSON document and has no column of its own, so the pages are
    // searched in memory.
    const page = listRecords(db, 'pages').find((p) => p.slug === request.params.slug);
    if (!page) return notFound(reply, 'Page');
    // image must follow the spread, or the stored path would overwrite the complete URL.
    return ok({ ...page, image: storage(page.image) });
  });
}

/** The contact form: checked, then kept. */
function registerInquiry(app: FastifyInstance, db: Db): void {
  app.post('/api/v1/inquiry', async (request, reply) => {
    const check = new Checker(asBody(request.body));
    const name = check.name('name');
    const email = check.email();
    const phone = check.phone('phone');
    const subject = check.text('subject', 'subject');
    const message = check.text('message', 'message', 'message', 5000);
    check.text('g-recaptcha-response', 'captcha');
    // Stops before the insert, so a refused form leaves no row.
    if (check.reject(reply)) return reply;
    db.prepare(
      'INSERT INTO inquiries (name, email, phone, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(name, email, phone, subject, message, new Date().toISOString());
    return ok('Message received');
  });
}

export function registerApi(app: FastifyInstance, db: Db, config: ServerConfig): void {
  const data = apiData(db, config);
  acceptJsonBodiesOnly(app);
  registerStartRoutes(app, data);
  registerSeasonRoutes(app, data);
  registerContentRoutes(app, data);
  registerPayments(app, db, config);
  registerInquiry(app, db);
}
