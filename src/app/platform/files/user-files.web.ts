import type { ChosenFile, OutgoingFile, UserFiles } from './user-files';

// The download has its own copy by then; the address is given back to the browser.
const RELEASE_AFTER_MS = 30_000;

/** A download through a link to the file's data, and the page's own file chooser. */
export class WebUserFiles implements UserFiles {
  private giveUp?: () => void;

  constructor(private readonly document: Document) {}

  async save(file: OutgoingFile): Promise<boolean> {
    const urls = this.urls;
    const address = urls.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => urls.revokeObjectURL(address), RELEASE_AFTER_MS);
    }
    return true;
  }

  choose(types: readonly string[]): Promise<ChosenFile | undefined> {
    // A chooser the browser never reported back on (no "cancel" event) must not hold the next one.
    this.giveUp?.();
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      if (types.length > 0) input.accept = types.join(',');
      input.hidden = true;
      const finish = (file: File | undefined) => {
        input.remove();
        if (this.giveUp === cancel) this.giveUp = undefined;
        resolve(file && chosenFile(file));
      };
      const cancel = () => finish(undefined);
      this.giveUp = cancel;
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      // Attached while open: some browsers never report on a detached input.
      this.document.body.append(input);
      input.click();
    });
  }

  private get urls(): Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> {
    return this.document.defaultView?.URL ?? URL;
  }
}

function chosenFile(file: File): ChosenFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}
