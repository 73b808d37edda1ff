/**
 * How far the look-ups of one import have got, for a view to show while they run. `cancel` ends
 * the import with nothing changed; once the look-ups are over it does nothing.
 */
export class ImportProgress {
  /** Entries looked up so far. */
  done = 0;
  isCancelled = false;
  isEnded = false;
  /** Completes at the first `cancel`. */
  readonly cancelled: Promise<void>;
  /** Completes once the look-ups are over, cancelled or not. */
  readonly ended: Promise<void>;
  private markCancelled!: () => void;
  private markEnded!: () => void;

  constructor(readonly total: number) {
    this.cancelled = new Promise((resolve) => (this.markCancelled = resolve));
    this.ended = new Promise((resolve) => (this.markEnded = resolve));
  }

  cancel(): void {
    if (this.isCancelled || this.isEnded) return;
    this.isCancelled = true;
    this.markCancelled();
  }

  end(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.markEnded();
  }
}
