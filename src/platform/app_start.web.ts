// A web page has no system splash, and is only ever started to be shown.
export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}

export function whenInFront(): Promise<void> {
  return Promise.resolve();
}
