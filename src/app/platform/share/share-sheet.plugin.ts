import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './share-sheet';

/** One implementation: the plugin uses the Web Share API on the web and the system sheet natively. */
export class PluginShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ ...content });
  }
}
