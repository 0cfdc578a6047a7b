type Listener = () => void;

let lastRevision = 0;

/**
 * Base of every state holder: a listener list, a revision that changes on each notification
 * (what React's external-store snapshot compares), and the disposed guard.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Changes on every notification, and differs between two holders of one entry. */
  revision = ++lastRevision;
  isDisposed = false;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Unguarded notification, for the few holders that have no disposed flag. */
  notifyListeners(): void {
    this.revision = ++lastRevision;
    for (const listener of [...this.listeners]) listener();
  }

  /** A replaced holder's late loads land here and must redraw nothing. */
  customNotifyListeners(): void {
    if (this.isDisposed) return;
    this.notifyListeners();
  }

  dispose(): void {
    this.listeners.clear();
    this.isDisposed = true;
  }
}

/** A holder whose whole state is one value; every assignment notifies (the submitting holders). */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.customNotifyListeners();
  }
}
