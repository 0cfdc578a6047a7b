import type { EarlyAnswer } from './early_answers_types';

export type { EarlyAnswer } from './early_answers_types';

// A phone app has no page before its code: every request is the app's own.
export function takeEarlyAnswer(_url: string): Promise<EarlyAnswer> | undefined {
  return undefined;
}

export function earlyStartupArrivedAt(): Promise<number | undefined> {
  return Promise.resolve(undefined);
}

export function pageStartedTheStartup(): boolean {
  return false;
}
