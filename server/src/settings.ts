// The season's settings as the API serves them, and the voting and booking windows they set.
import type { ServerConfig } from './config';
import { listRecords, type Db } from './db';

// "{now+5d}", "{now-2d}", "{now+35d:date}" and "{base}" in the settings fixture keep the sample
// windows open (or opening soon) whenever the demo runs
function resolveSetting(value: unknown, config: ServerConfig, now: Date): unknown {
  if (typeof value !== 'string') return value;
  const rel = /^\{now([+-]\d+)d(:date)?\}$/.exec(value);
  if (rel) {
    const at = new Date(Math.floor(now.getTime() / 60000) * 60000 + Number(rel[1]) * 86400000);
    const iso = at.toISOString().replace(/\.\d{3}Z$/, 'Z');
    return rel[2] ? iso.slice(0, 10) : iso;
  }
  return value.replace('{base}', config.publicUrl);
}

export function currentSettings(
  db: Db,
  config: ServerConfig,
  now = new Date(),
): Record<string, unknown> {
  const doc = listRecords(db, 'settings')[0] ?? {};
  return Object.fromEntries(
    Object.entries(doc).map(([k, v]) => [k, resolveSetting(v, config, now)]),
  );
}

export type WindowKind = 'voting' | 'booking';

const windowKeys: Record<WindowKind, [start: string, end: string, what: string]> = {
  voting: ['vote_now_start_date', 'vote_now_end_date', 'Voting'],
  booking: ['ticket_booking_start_date', 'ticket_booking_end_date', 'Ticket booking'],
};

export interface OutsideWindow {
  /** before: not opened yet at that time; after: closed by then; unset: no valid dates. */
  when: 'before' | 'after' | 'unset';
  message: string;
}

/**
 * Where `at` lies outside the window, or undefined when it is inside. A window without valid
 * dates is closed: nothing is sold before the organizer has set one.
 */
export function outsideWindow(
  db: Db,
  config: ServerConfig,
  kind: WindowKind,
  at: Date,
  now = new Date(),
): OutsideWindow | undefined {
  const [startKey, endKey, what] = windowKeys[kind];
  const settings = currentSettings(db, config, now);
  const start = Date.parse(String(settings[startKey] ?? ''));
  const end = Date.parse(String(settings[endKey] ?? ''));
  if (Number.isNaN(start) || Number.isNaN(end))
    return { when: 'unset', message: `${what} is not open` };
  if (at.getTime() < start) return { when: 'before', message: `${what} has not started yet` };
  if (at.getTime() > end) return { when: 'after', message: `${what} has ended` };
  return undefined;
}
