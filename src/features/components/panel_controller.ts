import { ChangeNotifier } from '../../core/change_notifier';

/** What a sliding panel view hands its controller so code can move it. */
export interface PanelHandle {
  open(): void;
  close(): void;
}

/**
 * Opens and closes one sliding panel and knows whether it is open. The open state lives here,
 * not in the panel library, so it stays right even where the library reports no changes.
 */
export class PanelController extends ChangeNotifier {
  private handle: PanelHandle | null = null;
  private open_ = false;

  get isPanelOpen(): boolean {
    return this.open_;
  }

  open(): void {
    this.handle?.open();
    this.setOpen(true);
  }

  close(): void {
    this.handle?.close();
    this.setOpen(false);
  }

  /** The panel view reports a move the user made (a drag). */
  setOpen(open: boolean): void {
    if (this.open_ === open) return;
    this.open_ = open;
    this.customNotifyListeners();
  }

  /** The panel view attaches itself while mounted; returns the detach. */
  attach(handle: PanelHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = null;
    };
  }
}
