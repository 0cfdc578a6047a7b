/**
 * Stops the calendar at `at` (local time) while timers run as usual, so a test that reads
 * "today" sees one day however close to midnight it runs. Undo with `jest.useRealTimers()`.
 */
export function fixDate(at: string): void {
  jest.useFakeTimers({
    now: new Date(at),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
