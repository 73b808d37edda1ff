import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './share-sheet';

/** The system share sheet of the phones. */
export class PluginShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ ...content });
  }
}
