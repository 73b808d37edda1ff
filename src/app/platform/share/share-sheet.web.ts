import { Share } from '@capacitor/share';
import type { Clipboard } from '../clipboard/clipboard';
import type { Notices } from '../notices/notices';
import type { ShareContent, ShareSheet } from './share-sheet';

/** What the web side needs of the plugin: the Web Share API behind it. */
export interface WebShareApi {
  canShare(): Promise<{ value: boolean }>;
  share(content: ShareContent): Promise<unknown>;
}

/** The text a share puts on the clipboard: title, text and link, one to a line. */
export function clipboardText({ title, text, url }: ShareContent): string {
  return [title, text, url].filter((part) => part.trim() !== '').join('\n');
}

/**
 * The browser's share sheet where it has one (phones, Chrome on Windows and macOS, Safari);
 * elsewhere (desktop Chromium on Linux, Firefox) the clipboard, with a notice either way.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly notices: Notices,
    private readonly sheet: WebShareApi = Share,
  ) {}

  async share(content: ShareContent): Promise<void> {
    if ((await this.sheet.canShare()).value) {
      try {
        await this.sheet.share(content);
        return;
      } catch (error) {
        // Closed by the user: nothing more to do. Any other refusal falls back to the clipboard.
        if (isAbort(error)) throw error;
      }
    }
    try {
      await this.clipboard.writeText(clipboardText(content));
    } catch {
      await this.notices.show('Sharing is not available here', 'short');
      return;
    }
    await this.notices.show('Copied to the clipboard', 'short');
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}
