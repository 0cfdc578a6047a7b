/** @jest-environment node */
import { runSplashSequence, type SplashSteps } from '../bloc/splash_sequence';

/**
 * The settle functions of one load's promise, kept outside it so a test decides when and how that
 * load ends.
 */
interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Starts a run whose steps write their names to `calls` in order. Both loads hang until the test
 * settles them through `pending`. No `wait`, `now` or `loadsArrivedAt` is given, so the pause is
 * the full 2000 ms on the default timer.
 */
function sequence(cancelled = () => false) {
  const calls: string[] = [];
  const pending: Record<string, Deferred> = {};
  const step = (name: string) => () =>
    new Promise<void>((resolve, reject) => {
      calls.push(name);
      // The entry appears only when the sequence calls the step, so `pending.archive` does not
      // exist until the settings load has settled and the callbacks have run.
      pending[name] = { resolve, reject };
    });
  const steps: SplashSteps = {
    lockPortrait: async () => {
      calls.push('lockPortrait');
    },
    loadSettings: step('settings'),
    loadArchive: step('archive'),
    openDashboard: () => calls.push('dashboard'),
    isCancelled: cancelled,
    log: (message) => calls.push(`log ${message}`),
  };
  // The run is handed back unawaited: it cannot finish before the test settles the loads and moves
  // the clock.
  return { calls, pending, run: runSplashSequence(steps) };
}

/**
 * Lets queued promise callbacks run while the fake clock stays put, so it uses up none of the
 * pause.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// The fakes must be in before a run reaches its pause, because the default sleep calls whatever
// setTimeout is installed then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash sequence', () => {
  it.each([
    ['both loads succeed', false, false],
    ['the settings fail to decode', true, false],
    ['both loads fail', true, true],
  ])(
    'opens the dashboard 2 s after the second load when %s',
    async (_, settingsFail, archiveFail) => {
      const { calls, pending, run } = sequence();
      await flush();
      expect(calls).toEqual(['lockPortrait', 'settings']);

      // a slow server: nothing moves on while a load is pending
      await jest.advanceTimersByTimeAsync(5000);
      expect(calls).toEqual(['lockPortrait', 'settings']);
      if (settingsFail) pending.settings.reject(new Error('bad settings'));
      else pending.settings.resolve();
      await flush();
      // A failed settings load logs before the archive load begins, so the last entry is the same
      // in both cases.
      expect(calls.at(-1)).toBe('archive');

      await jest.advanceTimersByTimeAsync(5000);
      if (archiveFail) pending.archive.reject(new Error('bad years'));
      else pending.archive.resolve();
      // 10 s of waiting have gone by, but the pause starts only now that the second load has
      // settled: 1999 ms is still 1 ms short.
      await jest.advanceTimersByTimeAsync(1999);
      expect(calls).not.toContain('dashboard');
      await jest.advanceTimersByTimeAsync(1);
      expect(calls.at(-1)).toBe('dashboard');
      // Each failed load logs once and a good one logs nothing, so the rows expect 0, 1 and 2
      // entries.
      expect(calls.filter((call) => call.startsWith('log'))).toHaveLength(
        Number(settingsFail) + Number(archiveFail),
      );
      await run;
    },
  );

  it('goes on when the orientation cannot be locked', async () => {
    const steps: SplashSteps = {
      lockPortrait: () => Promise.reject(new Error('not supported')),
      loadSettings: async () => {},
      loadArchive: async () => {},
      openDashboard: jest.fn(),
      isCancelled: () => false,
      // Without a `log` step the expected failure would go to console.warn.
      log: () => {},
    };
    const run = runSplashSequence(steps);
    await jest.advanceTimersByTimeAsync(2000);
    await run;
    expect(steps.openDashboard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['starts', () => {}],
    [
      'fails',
      () => {
        throw new Error('offline');
      },
    ],
  ])(
    'warms up the dashboard once the loads are done; when that %s the pause is unchanged',
    async (_, warm) => {
      const order: string[] = [];
      const steps: SplashSteps = {
        lockPortrait: async () => {},
        loadSettings: async () => {},
        loadArchive: async () => {
          order.push('archive');
        },
        warmUp: () => {
          // Recorded before `warm` can throw, so both rows expect the same order.
          order.push('warm up');
          warm();
        },
        openDashboard: () => order.push('dashboard'),
        isCancelled: () => false,
        log: () => {},
      };
      const run = runSplashSequence(steps);
      await jest.advanceTimersByTimeAsync(1999);
      expect(order).toEqual(['archive', 'warm up']);
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(order).toEqual(['archive', 'warm up', 'dashboard']);
    },
  );

  it('does not navigate once the page is gone', async () => {
    let gone = false;
    const { calls, pending, run } = sequence(() => gone);
    await flush();
    pending.settings.resolve();
    await flush();
    pending.archive.resolve();
    // Set after the loads but before the pause ends. The sequence looks at `isCancelled` only
    // after the pause, so the run still completes, just without navigating.
    gone = true;
    await jest.advanceTimersByTimeAsync(2000);
    await run;
    expect(calls).not.toContain('dashboard');
  });

  // the web page fetches both loads while the code downloads: the pause counts from their arrival
  it.each([
    ['came in 1.5 s before', 1500, 500],
    ['came in long before', 9000, 0],
    ['are stamped ahead of the clock', -300, 2000],
    ['cannot be read', 'throws' as const, 2000],
  ])('pauses for what remains of 2 s when the answers %s', async (_, ago, pause) => {
    // With the clock fixed at 10000, an answer 1500 ms ago arrived at 8500 and leaves 500. One
    // 9000 ms ago would leave -7000, raised to 0; one stamped 300 ms ahead would give 2300, capped
    // at 2000.
    const now = 10000;
    const opened = jest.fn();
    const run = runSplashSequence({
      lockPortrait: async () => {},
      loadSettings: async () => {},
      loadArchive: async () => {},
      loadsArrivedAt: async () => {
        if (ago === 'throws') throw new Error('no page');
        return now - ago;
      },
      now: () => now,
      openDashboard: opened,
      isCancelled: () => false,
      log: () => {},
    });
    // With no pause left there is no earlier moment to check; the 1 ms step below is what fires
    // the zero-delay timer.
    if (pause > 0) {
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(opened).not.toHaveBeenCalled();
    }
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
