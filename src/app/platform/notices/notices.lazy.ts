import type { NoticeLength, Notices } from './notices';

/**
 * The toast component stays out of the start bundle, and is fetched once the app is idle after
 * start: a notice must show also once the network is gone.
 */
export class LazyNotices implements Notices {
  private loaded?: Promise<Notices>;

  constructor(
    private readonly load: () => Promise<Notices>,
    whenIdle: (run: () => void) => void = () => undefined,
  ) {
    whenIdle(() => void this.notices().catch(() => undefined));
  }

  async show(text: string, length: NoticeLength): Promise<void> {
    await (await this.notices()).show(text, length);
  }

  // A failed load (a chunk that could not be fetched) is tried again at the next notice.
  private notices(): Promise<Notices> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }
}
