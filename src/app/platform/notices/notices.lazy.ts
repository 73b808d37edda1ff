import type { NoticeLength, Notices } from './notices';

/** Loads the notices on their first use, so the toast component stays out of the start bundle. */
export class LazyNotices implements Notices {
  private loaded?: Promise<Notices>;

  constructor(private readonly load: () => Promise<Notices>) {}

  async show(text: string, length: NoticeLength): Promise<void> {
    // A failed load (a chunk that could not be fetched) is tried again at the next notice.
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    await (await this.loaded).show(text, length);
  }
}
