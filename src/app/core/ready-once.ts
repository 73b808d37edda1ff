/**
 * The readiness of a service that loads something before use: the load runs once, a call
 * made while it runs joins it, and a failed load lets the next call try again.
 */
export class ReadyOnce {
  isReady = false;
  private running?: Promise<void>;

  constructor(private readonly load: () => Promise<void>) {}

  ready(): Promise<void> {
    if (this.isReady) return Promise.resolve();
    this.running ??= this.load().then(
      () => {
        this.isReady = true;
      },
      (error: unknown) => {
        this.running = undefined;
        throw error;
      },
    );
    return this.running;
  }
}
