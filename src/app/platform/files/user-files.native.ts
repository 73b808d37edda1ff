import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ChosenFile, OutgoingFile, UserFiles } from './user-files';

/**
 * The file is written to the app's cache and passed to the share sheet, from where the user
 * saves or sends it. Choosing goes through the web view's own file chooser, which opens the
 * system's document picker.
 */
export class NativeUserFiles implements UserFiles {
  constructor(private readonly chooser: Pick<UserFiles, 'choose'>) {}

  async save(file: OutgoingFile): Promise<boolean> {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.name, files: [uri] });
      return true;
    } catch (error) {
      // The plugin reports a sheet closed without a choice as an error of its own.
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }

  /** No filter: the phones' pickers know no type for ".pls" or ".m3u" and would grey such files out. */
  choose(): Promise<ChosenFile | undefined> {
    return this.chooser.choose([]);
  }
}
