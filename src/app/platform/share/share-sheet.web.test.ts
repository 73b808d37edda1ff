/*
 * Runs the browser's share path against a hand-made sheet, a clipboard writer and fake notices,
 * and checks which of them each outcome reaches. Each case builds its own share object, calls it
 * once and compares what the arrays and the notices recorded. The format of the copied text is
 * checked on its own, so the table can compare with `clipboardText` itself.
 */
import { FakeNotices } from '../../../testing/fakes';
import type { ShareContent } from './share-sheet';
import { WebShareSheet, clipboardText } from './share-sheet.web';

const CONTENT: ShareContent = {
  dialogTitle: 'Share Orvanta with friends?!',
  title: 'Listen to Jazz FM on Orvanta',
  text: 'Download Orvanta app and listen to Jazz FM!',
  url: 'https://store.example/orvanta',
};

/**
 * The name is what marks a sheet closed by the user; the message only lets the test recognise the
 * error that comes out.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('WebShareSheet', () => {
  // In the third row `NotAllowedError` is only the message and the error's name stays `Error`, so
  // it counts as a refusal and the clipboard takes over.
  it.each([
    { browser: 'with a share sheet', canShare: true, sheetFails: undefined, clipboardFails: false, sheet: 1, copied: false, notice: [] },
    { browser: 'without a share sheet', canShare: false, sheetFails: undefined, clipboardFails: false, sheet: 0, copied: true, notice: ['Copied to the clipboard'] },
    { browser: 'whose sheet refuses', canShare: true, sheetFails: new Error('NotAllowedError'), clipboardFails: false, sheet: 1, copied: true, notice: ['Copied to the clipboard'] },
    { browser: 'with neither', canShare: false, sheetFails: undefined, clipboardFails: true, sheet: 0, copied: false, notice: ['Sharing is not available here'] },
  ])('$browser: sheet $sheet time(s), copied $copied, notice $notice', async ({ canShare, sheetFails, clipboardFails, sheet, copied, notice }) => {
    const shared: ShareContent[] = [];
    const written: string[] = [];
    const notices = new FakeNotices();
    const share = new WebShareSheet(
      { writeText: async (text) => { if (clipboardFails) throw new Error('denied'); written.push(text); } },
      notices,
      {
        canShare: async () => ({ value: canShare }),
        // Records before it throws, so a sheet that refuses still counts as opened once.
        share: async (content) => { shared.push(content); if (sheetFails) throw sheetFails; },
      },
    );
    await share.share(CONTENT);
    expect(shared).toHaveLength(sheet);
    expect(written).toEqual(copied ? [clipboardText(CONTENT)] : []);
    expect(notices.shown.map(([text]) => text)).toEqual(notice);
  });

  it('stops at a sheet the user closed: nothing copied, nothing said, the caller told', async () => {
    const written: string[] = [];
    const notices = new FakeNotices();
    const share = new WebShareSheet({ writeText: async (text) => void written.push(text) }, notices, {
      canShare: async () => ({ value: true }),
      share: async () => { throw abort(); },
    });
    await expect(share.share(CONTENT)).rejects.toThrow('Share canceled');
    expect([written, notices.shown]).toEqual([[], []]);
  });

  it('copies the title, the text and the link, one to a line', () => {
    expect(clipboardText(CONTENT)).toBe(
      'Listen to Jazz FM on Orvanta\nDownload Orvanta app and listen to Jazz FM!\nhttps://store.example/orvanta',
    );
    // An empty link is filtered out before the join, so no line break is left at the end.
    expect(clipboardText({ ...CONTENT, url: '' })).toBe('Listen to Jazz FM on Orvanta\nDownload Orvanta app and listen to Jazz FM!');
  });
});
