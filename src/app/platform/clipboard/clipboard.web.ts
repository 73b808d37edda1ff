import type { Clipboard } from './clipboard';

/** The async clipboard API; the phones' web views offer it too, after a tap. */
export class WebClipboard implements Clipboard {
  constructor(private readonly clipboard: { writeText(text: string): Promise<void> } | undefined) {}

  async writeText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('No clipboard');
    await this.clipboard.writeText(text);
  }
}
