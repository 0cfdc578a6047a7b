/** @jest-environment node */
import { FakeLocks } from '../../../test_utils/fake_locks';
import { createStoreOwner, type Handover } from '../store_owner_lock';

/** A tab whose life ends when `close` is called. */
function tab(locks: FakeLocks | undefined, handoverMs = 100) {
  // A promise runs its executor at once, so `close` is already set when `tab` returns, which the
  // `!` tells the compiler.
  let close!: () => void;
  const owner = createStoreOwner(
    locks,
    'db',
    new Promise((resolve) => (close = resolve)),
    handoverMs,
  );
  return { owner, close };
}

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the store owner across tabs', () => {
  it.each([
    ['a browser without the lock API (alone as far as can be known)', undefined, true],
    ['the first tab', new FakeLocks(), true],
  ])('%s owns the store', async (_, locks, owns) => {
    expect(await tab(locks).owner.claim()).toBe(owns);
  });

  it('a second tab does not own it, and takes it over when the first closes', async () => {
    // Both tabs get the same `FakeLocks` and the same name, "db", which is what makes them
    // compete.
    const locks = new FakeLocks();
    const first = tab(locks);
    // Awaited so that the first tab owns the store before the second one asks.
    await first.owner.claim();
    const second = tab(locks);
    expect(await second.owner.claim()).toBe(false);
    const tookOver = jest.fn();
    second.owner.whenOwned(tookOver);
    expect(tookOver).not.toHaveBeenCalled();
    first.close();
    // `close` only resolves a promise, and what follows from it runs later, so the takeover can't
    // be checked in the same turn.
    await later(10);
    expect(tookOver).toHaveBeenCalledTimes(1);
    expect(await second.owner.claim()).toBe(true);
  });

  it('a reloaded page waits a moment for its old document to let the lock go', async () => {
    const locks = new FakeLocks();
    const old = tab(locks);
    await old.owner.claim();
    const reloaded = tab(locks, 500);
    // Not awaited yet: the old tab must close while this claim is still waiting. It lets go after
    // 50 ms, well inside the 500 ms allowed.
    const claimed = reloaded.owner.claim();
    setTimeout(old.close, 50);
    expect(await claimed).toBe(true);
  });

  it('the owner reloading while another tab is open gets the store back; a closed owner hands over', async () => {
    const locks = new FakeLocks();
    // the browser's shared note of an owner leaving, as tabs "A" and "B" see it
    let note: { id: string; at: number } | undefined;
    const handover = (id: string) => {
      // Starts as a no-op until the owner registers its own through `onLeave`. The wrapper
      // returned below reads the variable when called, so it runs the registered one and not this
      // first value.
      let leave = () => undefined as void;
      const h: Handover = {
        onLeave: (then) => (leave = then),
        leaving: () => (note = { id, at: Date.now() }),
        // True only for a tab with another id and for less than 300 ms after the note: when A
        // leaves, B sees a reload under way, but a reopened A doesn't take its own note for
        // another's.
        anotherIsReloading: () =>
          note !== undefined && note.id !== id && Date.now() - note.at < 300,
        settled: () => (note = undefined),
      };
      return { h, leave: () => leave() };
    };
    const open = (id: string, side = handover(id)) => {
      let close!: () => void;
      const life = new Promise<void>((resolve) => (close = resolve));
      const owner = createStoreOwner(locks, 'db', life, 500, side.h);
      // The leave callback runs before the life ends, so the note can be written before the lock
      // is free for a waiting tab.
      return { owner, close: () => (side.leave(), close()), side };
    };

    const a = open('A');
    expect(await a.owner.claim()).toBe(true);
    const b = open('B');
    expect(await b.owner.claim()).toBe(false);
    const bTookOver = jest.fn();
    b.owner.whenOwned(bTookOver);
    a.close(); // a reload: the same tab comes back at once
    // Opened under the same id with no wait after the close, so the note is still fresh while B is
    // in line for the lock.
    const reloaded = open('A');
    expect(await reloaded.owner.claim()).toBe(true);
    expect(bTookOver).not.toHaveBeenCalled();

    reloaded.close(); // now closed for good: B takes over once nobody came back
    // a payment started in B meanwhile waits for that, rather than being refused
    expect(await b.owner.claim()).toBe(true);
    // Nobody reopens as A this time, so its note stops counting after 300 ms, within the 500 ms B
    // was given.
    expect(bTookOver).toHaveBeenCalledTimes(1);
  });
});
