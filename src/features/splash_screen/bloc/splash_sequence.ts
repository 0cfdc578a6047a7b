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
  try {
    steps.warmUp?.();
  } catch (error) {
    log(`Splash: warming up the dashboard failed: ${String(error)}`);
  }
  await (steps.wait ?? sleep)(SPLASH_PAUSE_MS);
  if (!steps.isCancelled()) steps.openDashboard();
}
