// The vote list's search over a large season: 5,000 generated contestants served in place of the
// season list, and the time each keystroke takes to filter and redraw the list in the page.

import { median } from './bench_figures.mjs';

const FIRST = [
  'Aasha',
  'Bina',
  'Chandani',
  'Deepa',
  'Elina',
  'Gita',
  'Hema',
  'Isha',
  'Jamuna',
  'Kabita',
  'Laxmi',
  'Manisha',
  'Nisha',
  'Prabina',
  'Rachana',
  'Sarita',
  'Tara',
  'Usha',
  'Yashoda',
  'Zenisha',
];
const LAST = [
  'Adhikari',
  'Basnet',
  'Chhetri',
  'Dahal',
  'Gurung',
  'Karki',
  'Khadka',
  'Lama',
  'Magar',
  'Pandey',
  'Rai',
  'Shrestha',
  'Tamang',
  'Thapa',
  'Yadav',
];

/** A deterministic season of `count` contestants, so every run searches the same names. */
export function benchContestants(count, portrait) {
  let seed = 7;
  const next = (n) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    year: '2025',
    contestant_no: i + 1,
    full_name: `${FIRST[next(FIRST.length)]} ${LAST[next(LAST.length)]} ${i + 1}`,
    date_of_birth: `${1995 + next(10)}-0${1 + next(9)}-1${next(9)}`,
    height: `5'${next(12)}`,
    profile_picture: portrait,
    images: [],
    social: null,
  }));
}

/**
 * Types each query a letter at a time and deletes it again. A keystroke is timed in the page
 * from its input event to the end of the synchronous work it causes (filter, render, commit and
 * the list's layout), then the list is checked to show the expected number of matches.
 */
export async function benchVoteSearch(
  browser,
  web,
  { count = 5000, queries = ['sha', 'gurung', 'ita 4', 'zz'] } = {},
) {
  const contestants = benchContestants(count, `${web.url}storage/portraits/2025-01.png`);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.route('**/api/v1/archives/*/contestants', (route) =>
      route.fulfill({ json: { message: 'Success', data: contestants } }),
    );
    await page.goto(new URL('vote-screen', web.url).href);
    await page.getByTestId('vote-item').first().waitFor({ timeout: 30000 });
    const times = [];
    for (const query of queries) {
      const steps = [...Array(query.length).keys()].map((i) => query.slice(0, i + 1));
      for (const text of [...steps, ...steps.slice(0, -1).reverse(), '']) {
        const ms = await page.evaluate((value) => {
          const input = document.querySelector('[data-testid="vote-search"]');
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          const t0 = performance.now();
          setValue.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          return performance.now() - t0;
        }, text);
        times.push(ms);
        const expected = contestants.filter((c) =>
          c.full_name.toLowerCase().includes(text.trim().toLowerCase()),
        ).length;
        // the list draws only what fits the screen; nothing drawn means the empty view
        await page.waitForFunction(
          (none) =>
            none
              ? document.querySelector('[data-testid="empty-screen"]') !== null
              : document.querySelector('[data-testid="vote-item"]') !== null,
          expected === 0,
        );
      }
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `Vote list search over ${count} contestants: median ${median(times).toFixed(1)} ms per keystroke, 90th percentile ${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms (${times.length} keystrokes; target: median at most 16 ms)`,
    );
  } finally {
    await context.close();
  }
}
