/**
 * Requests under way, by what they ask for: a call for the same key while one runs joins it
 * instead of sending another; once it settles, either way, the next call starts afresh.
 */
export class InFlight<T> {
  private readonly running = new Map<string, Promise<T>>();

  join(key: string, start: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running !== undefined) return running;
    // A start that throws fails like one that rejects.
    const started = new Promise<T>((resolve) => resolve(start())).finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }
}
