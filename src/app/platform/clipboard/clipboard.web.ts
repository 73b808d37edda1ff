import type { Clipboard } from './clipboard';

/**
 * The async Clipboard API. The phones' web views have it too, and there the share sheet always
 * comes first, so one implementation serves both.
 */
export class NavigatorClipboard implements Clipboard {
  constructor(private readonly clipboard: Pick<globalThis.Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('No clipboard here');
    await this.clipboard.writeText(text);
  }
}
