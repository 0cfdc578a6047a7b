import type { LockManagerLike } from '../core/sqf_helper/store_owner_lock';

/** The browser's lock manager as far as the store owner uses it: one holder, a queue behind. */
export class FakeLocks implements LockManagerLike {
  private held = false;
  private readonly queue: (() => void)[] = [];

  request(
    _name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown> {
    const hold = () => {
      this.held = true;
      return callback({}).finally(() => {
        this.held = false;
        this.queue.shift()?.();
      });
    };
    if (!this.held) return hold();
    if (options.ifAvailable) return callback(null);
    return new Promise<unknown>((resolve) => this.queue.push(() => resolve(hold())));
  }
}
