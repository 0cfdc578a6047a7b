export const SPLASH_PAUSE_MS = 2000;

export interface SplashSteps {
  lockPortrait(): Promise<void>;
  loadSettings(): Promise<void>;
  loadArchive(): Promise<void>;
  openDashboard(): void;
  /** Fetches what the dashboard needs while the splash pauses; never awaited. */
  warmUp?(): void;
  /** True once the page is gone; the sequence then stops without navigating. */
  isCancelled(): boolean;
  wait?(ms: number): Promise<void>;
  /**
   * When the second load's answer came in, if that was before the app saw it (the web page
   * fetches both loads while the code downloads); the pause then counts from that moment.
   */
  loadsArrivedAt?(): Promise<number | undefined>;
  /** The clock `loadsArrivedAt` is on. */
  now?(): number;
  log?(message: string): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash page's work after its first frame. No step can stop it: whatever the loads do,
 * the dashboard opens two seconds after the second one has finished.
 */
export async function runSplashSequence(steps: SplashSteps): Promise<void> {
  const log = steps.log ?? ((message: string) => console.warn(message));
  const attempt = async (what: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      log(`Splash: ${what} failed: ${String(error)}`);
    }
  };
  await attempt('orientation lock', steps.lockPortrait);
  await attempt('settings', steps.loadSettings);
  await attempt('archive years', steps.loadArchive);
  let pause = SPLASH_PAUSE_MS;
  try {
    const arrived = await steps.loadsArrivedAt?.();
    const now = steps.now ?? (() => performance.now());
    if (arrived !== undefined)
      pause = Math.min(SPLASH_PAUSE_MS, Math.max(0, SPLASH_PAUSE_MS - (now() - arrived)));
  } catch (error) {
    log(`Splash: reading when the loads arrived failed: ${String(error)}`);
  }
  try {
    steps.warmUp?.();
  } catch (error) {
    log(`Splash: warming up the dashboard failed: ${String(error)}`);
  }
  await (steps.wait ?? sleep)(pause);
  if (!steps.isCancelled()) steps.openDashboard();
}
