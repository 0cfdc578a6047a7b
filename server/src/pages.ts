// HTML pages of the demo: the application form shown in the app's web view (its confirmation
// address carries "formResponse") and the page of an issued ticket.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { listRecords, type Db } from './db';
import { asBody, Checker } from './validation';

/**
 * Builds and serves three kinds of HTML page: an application form, its confirmation, and a ticket
 * looked up by its code. Handlers assemble a body string and pass it to one shared wrapper, which
 * inserts it as it stands, so text from requests or the database has to be escaped beforehand.
 * Escaping turns markup characters into numeric references, a double quote into &#34; for example,
 * and null or undefined into an empty string. A valid submission is stored and redirected to the
 * confirmation; an invalid one gets the form back with its errors.
 */
const escapeHtml = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const style = `body{font-family:system-ui,sans-serif;background:#111;color:#eee;margin:0;padding:24px;max-width:560px}
h1{color:#e8bd70;font-size:22px}label{display:block;margin:14px 0 4px}input,select{width:100%;box-sizing:border-box;padding:10px;border-radius:6px;border:1px solid #555;background:#222;color:#fff}
.err{color:#ff8a80;font-size:13px}button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:6px;background:#e8bd70;font-weight:bold}
.card{border:1px solid #e8bd70;border-radius:12px;padding:16px;margin-top:16px}dt{color:#999;font-size:13px}dd{margin:0 0 10px;font-weight:bold}`;

// A page of the form reports its own start to the app's frame, as a native web view reports
// page starts by itself; a browser gives the app no other way to read a framed page's address.
const pageStartedScript = `<script>
(function () {
  if (window.parent && window.parent !== window) window.parent.postMessage({ channel: 'PageStarted', url: location.href }, '*');
})();
</script>`;

/**
 * Escapes the title but not the body, which callers must hand over ready for HTML. With framed
 * set, the page-start script goes into the head, so it runs before the body is parsed.
 */
function page(
  reply: FastifyReply,
  title: string,
  body: string,
  status = 200,
  { framed = false }: { framed?: boolean } = {},
) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${style}</style>${framed ? pageStartedScript : ''}</head><body>${body}</body></html>`,
    );
}

/**
 * The order matters: the submit handler checks the first three by dedicated rules and the rest,
 * from index 3 on, as plain text. These names also become the keys of the stored document.
 */
const fields = [
  { name: 'full_name', label: 'Full Name', type: 'text' },
  { name: 'email', label: 'Email', type: 'email' },
  { name: 'phone', label: 'Phone Number', type: 'tel' },
  { name: 'date_of_birth', label: 'Date of Birth', type: 'date' },
  { name: 'height', label: 'Height', type: 'text' },
  { name: 'city', label: 'City', type: 'text' },
] as const;

function formHtml(values: Record<string, unknown>, errors: Record<string, string[]>) {
  const rows = fields
    .map((f) => {
      // Errors of full_name are read under the key name, those of other fields under their own
      // name. Only the first error of a field is shown.
      const key = f.name === 'full_name' ? 'name' : f.name;
      const err = errors[key]?.[0];
      return (
        `<label for="${f.name}">${f.label}</label>` +
        `<input id="${f.name}" name="${f.name}" type="${f.type}" value="${escapeHtml(values[f.name])}">` +
        (err ? `<div class="err">${escapeHtml(err)}</div>` : '')
      );
    })
    .join('');
  return `<h1>Coronelle application</h1><p>Tell us about yourself. We will call you for the audition.</p>
<form method="post" action="/forms/apply/submit">${rows}<button type="submit">Submit</button></form>`;
}

// Posts a line to the app's "Toaster" channel: a native web view exposes window.Toaster, the
// web build's iframe listens on its parent window instead
const toasterScript = (message: string) => `<script>
(function (text) {
  if (window.Toaster && typeof window.Toaster.postMessage === 'function') window.Toaster.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
})(${JSON.stringify(message).replace(/</g, '\\u003c')});
</script>`;

export function registerPages(app: FastifyInstance, db: Db): void {
  // Fastify has no built-in parser for HTML form posts, so the submit route depends on this one. A
  // field sent twice keeps its last value, and bodies over 64 KiB are refused.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get('/forms/apply', async (_request, reply) =>
    page(reply, 'Apply', formHtml({}, {}), 200, { framed: true }),
  );

  app.post('/forms/apply/submit', async (request, reply) => {
    const body = asBody(request.body);
    const check = new Checker(body);
    check.name('full_name');
    check.email();
    check.phone('phone');
    for (const f of fields.slice(3)) check.text(f.name, f.label.toLowerCase());
    // a failed check stays off the confirmation address, so the app does not report success
    if (!check.ok) {
      return page(reply, 'Apply', formHtml(body, check.errors), 422, { framed: true });
    }
    // Copies only the listed fields, so anything else posted is not stored.
    const doc = Object.fromEntries(fields.map((f) => [f.name, String(body[f.name])]));
    const { lastInsertRowid } = db
      .prepare('INSERT INTO applications (doc, created_at) VALUES (?, ?)')
      .run(JSON.stringify(doc), new Date().toISOString());
    // A 303 makes the browser fetch the confirmation with GET, so reloading that page does not
    // submit the form again.
    return reply.redirect(`/forms/apply/formResponse?id=${lastInsertRowid}`, 303);
  });

  app.get('/forms/apply/formResponse', async (_request, reply) =>
    page(
      reply,
      'Application received',
      `<h1>Thank you!</h1><p>Your response has been recorded.</p>${toasterScript('Application submitted')}`,
      200,
      { framed: true },
    ),
  );

  app.get<{ Params: { code: string } }>('/tickets/:code', async (request, reply) => {
    const { code } = request.params;
    // A code of the wrong shape skips the query and ends in the same 404 as an unknown one. Issued
    // codes are 12 random bytes in base64url, 16 characters, so they fit the pattern.
    const ticket = /^[A-Za-z0-9_-]{8,64}$/.test(code)
      ? (db.prepare('SELECT * FROM tickets WHERE code = ?').get(code) as
          Record<string, unknown> | undefined)
      : undefined;
    if (!ticket) return page(reply, 'Ticket not found', '<h1>Ticket not found</h1>', 404);
    const counts = JSON.parse(String(ticket.ticket_type_number)) as Record<string, number>;
    // the types' own names ("VIP"), as the booking keys them in lower case
    const types = listRecords(db, 'ticket_types');
    // Falls back to the stored key when no current ticket type matches it.
    const typeName = (key: string) =>
      String(types.find((t) => String(t.name).toLowerCase() === key)?.name ?? key);
    // Types with a count of zero are left out: vip 2 and regular 0 give "VIP × 2" if the type is
    // named VIP.
    const seats = Object.entries(counts)
      .filter(([, n]) => n > 0)
      .map(([key, n]) => `${escapeHtml(typeName(key))} × ${n}`)
      .join(', ');
    // Amounts are stored in paisa: 15000000 becomes 150000 rupees, shown with Indian grouping as
    // 1,50,000.
    const rupees = (Number(ticket.amount) / 100).toLocaleString('en-IN');
    return page(
      reply,
      'Coronelle ticket',
      `<h1>Coronelle Grand Finale</h1><div class="card"><dl>
<dt>Name</dt><dd>${escapeHtml(ticket.full_name)}</dd>
<dt>Attendees</dt><dd>${escapeHtml(ticket.attendees_num)}</dd>
<dt>Seats</dt><dd>${seats}</dd>
<dt>Paid</dt><dd>Rs. ${escapeHtml(rupees)}</dd>
<dt>Booked on</dt><dd>${escapeHtml(String(ticket.created_at).slice(0, 10))}</dd>
<dt>Ticket</dt><dd>${escapeHtml(code)}</dd></dl></div><p>Show this page or the QR code at the entrance.</p>`,
    );
  });
}
