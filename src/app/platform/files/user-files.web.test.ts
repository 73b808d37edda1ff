/*
 * Runs WebUserFiles against jsdom's document, with the two object-URL functions replaced by
 * recorders: a download leaves its blob in `created` and, once released, its address in `revoked`.
 * Saving is watched through a click listener on the document. Choosing is driven by finding the
 * attached file input and sending it the events a browser would send, while the input's own click
 * is mocked, so the promise stays open until such an event or a later call settles it.
 */
import { WebUserFiles } from './user-files.web';

// jsdom's blobs cannot give their bytes; its FileReader can.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * WebUserFiles reads a chosen file through arrayBuffer, so the file gets one of its own, backed by
 * the FileReader above.
 */
function fileOf(text: string, name: string): File {
  const file = new File([text], name);
  Object.defineProperty(file, 'arrayBuffer', { value: async () => (await bytesOf(file)).buffer });
  return file;
}

describe('WebUserFiles', () => {
  let files: WebUserFiles;
  let created: Blob[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    // jsdom has no object addresses of its own.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      // Numbered after the push, so the first blob is blob:test/1.
      return `blob:test/${created.length}`;
    };
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    files = new WebUserFiles(document);
  });

  // Runs after a failed test too: a clock left faked would stall later tests, and an input left in
  // the body would be found by the next openInput.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  describe('save', () => {
    it('downloads the text under the file name through a link, then releases the address', async () => {
      // Must come before save, which starts its release timer during the call.
      vi.useFakeTimers();
      const clicked: HTMLAnchorElement[] = [];
      const onClick = (event: Event) => {
        // Keeps jsdom from following the link. The click reaches the document because the link is
        // attached to the body at that moment.
        event.preventDefault();
        clicked.push(event.target as HTMLAnchorElement);
      };
      document.addEventListener('click', onClick);
      try {
        expect(await files.save({ name: 'orvanta-favorites.m3u', mimeType: 'audio/x-mpegurl', text: '#EXTM3U\nÄ\n' })).toBe(true);
      } finally {
        document.removeEventListener('click', onClick);
      }
      expect(clicked.map((link) => [link.download, link.href])).toEqual([['orvanta-favorites.m3u', 'blob:test/1']]);
      expect(document.querySelector('a')).toBeNull();
      expect(created[0].type).toBe('audio/x-mpegurl');
      expect(revoked).toEqual([]);
      // The whole release delay passes at once; the check before it shows that the address was
      // still held.
      vi.advanceTimersByTime(30_000);
      expect(revoked).toEqual(['blob:test/1']);
      vi.useRealTimers();
      // Compared as bytes to prove UTF-8: the Ä has to arrive as two.
      expect([...(await bytesOf(created[0]))]).toEqual([...new TextEncoder().encode('#EXTM3U\nÄ\n')]);
    });
  });

  describe('choose', () => {
    function openInput(): HTMLInputElement {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) throw new Error('no file chooser open');
      return input;
    }

    function pick(input: HTMLInputElement, file: File): void {
      // `files` comes from a getter on the prototype and takes no plain array, so an own property
      // shadows it.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    }

    it('opens a file input for the types and gives the chosen file, read on demand', async () => {
      const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      const choice = files.choose(['.m3u', '.pls', 'audio/x-mpegurl']);
      const input = openInput();
      expect(input.accept).toBe('.m3u,.pls,audio/x-mpegurl');
      expect(input.hidden).toBe(true);
      expect(clicks).toHaveBeenCalledTimes(1);
      pick(input, fileOf('#EXTM3U\n', 'mine.m3u'));
      const chosen = await choice;
      expect(chosen?.name).toBe('mine.m3u');
      // Seven characters and a line feed, all ASCII, make 8 bytes.
      expect(chosen?.size).toBe(8);
      expect(new TextDecoder().decode(await chosen?.bytes())).toBe('#EXTM3U\n');
      expect(document.querySelector('input')).toBeNull();
    });

    it('sets no filter for no types', async () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      const choice = files.choose([]);
      expect(openInput().hasAttribute('accept')).toBe(false);
      openInput().dispatchEvent(new Event('cancel'));
      await choice;
    });

    it.each([
      ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
      ['a change without a file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
    ])('gives nothing after %s', async (_case, act) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      const choice = files.choose(['.m3u']);
      act(openInput());
      expect(await choice).toBeUndefined();
      expect(document.querySelector('input')).toBeNull();
    });

    it('gives up on a chooser never reported back on when a new one opens', async () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      const first = files.choose(['.m3u']);
      // Opening the second chooser settles the first with undefined and removes its input, which
      // leaves one in the page for pick to find.
      const second = files.choose(['.m3u']);
      expect(await first).toBeUndefined();
      expect(document.querySelectorAll('input')).toHaveLength(1);
      pick(openInput(), fileOf('x', 'b.m3u'));
      expect((await second)?.name).toBe('b.m3u');
    });
  });
});
