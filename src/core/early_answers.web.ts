import type { EarlyAnswer } from './early_answers_types';

export type { EarlyAnswer } from './early_answers_types';

/**
 * What the web page's own start-up script (written into index.html by the web export) leaves:
 * the answers it asked for while the first script was still downloading, by full address, and
 * which two of them are the splash's start-up loads.
 */
interface PageAnswers {
  answers: Record<string, { answer: Promise<EarlyAnswer>; askedAt: number } | undefined>;
  startup: string[];
}

// an answer waiting longer than this is not the app's start any more: the app asks anew
const FRESH_MS = 30000;

type PageWindow = { __earlyAnswers?: PageAnswers };

const page = (): PageAnswers | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as PageWindow).__earlyAnswers;

// the start-up answers the app took, and what became of them
const taken = new Map<string, Promise<EarlyAnswer | undefined>>();
let startupAsked = false;

/**
 * The page's answer for `url`, once: the first request for it takes the page's fetch, every
 * later one goes out anew. A fetch that failed rejects, and the request then goes out itself.
 */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | undefined {
  const answers = page()?.answers;
  const asked = answers?.[url];
  if (!answers || !asked) return undefined;
  delete answers[url];
  if (!(performance.now() - asked.askedAt < FRESH_MS)) return undefined;
  const { answer } = asked;
  // only the start-up loads are read back (earlyStartupArrivedAt)
  if (page()?.startup.includes(url))
    taken.set(
      url,
      answer.then(
        (a) => a,
        () => undefined,
      ),
    );
  return answer;
}

/** Whether the page asked for the start-up loads itself: a cold start at the splash. */
export function pageStartedTheStartup(): boolean {
  return (page()?.startup.length ?? 0) > 0;
}

/**
 * When both start-up loads were served by the page's fetches, the moment the later of them
 * arrived; asked once (a splash shown again loads anew). The splash's pause counts from there.
 */
export async function earlyStartupArrivedAt(): Promise<number | undefined> {
  const startup = page()?.startup;
  if (startupAsked || !startup || startup.length === 0) return undefined;
  startupAsked = true;
  const arrivals = await Promise.all(startup.map((url) => taken.get(url)));
  // an answer of any status ended its load; a fetch that failed was asked again by the app
  if (arrivals.some((a) => a === undefined)) return undefined;
  return Math.max(...arrivals.map((a) => a!.arrivedAt));
}
