/*
 * Checks the preview network through the page itself: the tests make requests, then read the
 * elements, inline styles, data attributes and focus they leave in the DOM. The body is emptied
 * and the network made anew before each test, because the lookups take the first match in the
 * whole document.
 */
import { PreviewAdNetwork } from './ad-network.web';

describe('PreviewAdNetwork', () => {
  let network: PreviewAdNetwork;
  // Looks the page up at each call, so a test sees the banner as it is then, or null once it is
  // gone.
  const banner = () => document.querySelector<HTMLElement>('.ad-preview-banner');
  const interstitial = () => document.querySelector<HTMLElement>('.ad-preview-interstitial');

  beforeEach(() => {
    document.body.replaceChildren();
    network = new PreviewAdNetwork();
  });

  it.each([
    ['MEDIUM_RECTANGLE', 'CENTER', '300px', '250px'],
    ['ADAPTIVE_BANNER', 'BOTTOM_CENTER', '100%', '50px'],
  ] as const)('draws a %s banner at %s', async (adSize, position, width, height) => {
    await network.showBanner({ adId: 'unit/1', adSize, position, margin: 0, isTesting: false });
    const shown = banner();
    expect([shown?.style.width, shown?.style.height, shown?.dataset['position']]).toEqual([width, height, position]);
    expect(shown?.textContent).toContain('unit/1');
  });

  it('hides, resumes and removes the one banner; a second banner replaces the first', async () => {
    await network.showBanner({ adId: 'a', adSize: 'MEDIUM_RECTANGLE', position: 'CENTER', margin: 0, isTesting: false });
    await network.showBanner({ adId: 'b', adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0, isTesting: false });
    expect(document.querySelectorAll('.ad-preview-banner')).toHaveLength(1);
    await network.hideBanner();
    expect(banner()?.style.display).toBe('none');
    await network.resumeBanner();
    // Not just visible again: the label is centered by the flex layout, so any other display value
    // would misplace it.
    expect(banner()?.style.display).toBe('flex');
    await network.removeBanner();
    expect(banner()).toBeNull();
  });

  it('shows a prepared interstitial until it is closed, and refuses one not prepared', async () => {
    // Showing uses up the prepared request, so every show needs a prepare of its own before it.
    await expect(network.showInterstitial()).rejects.toThrow();
    await network.prepareInterstitial({ adId: 'unit/2', isTesting: true });
    await network.showInterstitial();
    expect(interstitial()?.dataset['adId']).toBe('unit/2');
    document.querySelector<HTMLButtonElement>('.ad-preview-interstitial button')?.click();
    expect(interstitial()).toBeNull();
  });

  it.each([
    ['its button', () => document.querySelector<HTMLButtonElement>('.ad-preview-close')?.click()],
    ['Escape', () => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('takes the focus as a modal dialog, closes with %s and gives the focus back', async (_how, close) => {
    // A row's focus stands on the button inside its element's shadow root, as Ionic's items have it.
    const row = document.createElement('div');
    // The row has to be in the document, or `focus()` on its button would do nothing.
    document.body.append(row);
    const before = row.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
    before.focus();
    await network.prepareInterstitial({ adId: 'unit/3', isTesting: false });
    await network.showInterstitial();
    expect([interstitial()?.getAttribute('role'), interstitial()?.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.activeElement?.className).toBe('ad-preview-close');
    // A dispatched Tab moves no focus by itself, so the test asks whether its default was
    // prevented, which only a cancelable event can report.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    close();
    expect(interstitial()).toBeNull();
    // `document.activeElement` stops at the host `row`; its shadow root knows which button inside
    // has the focus.
    expect(row.shadowRoot?.activeElement).toBe(before);
  });
});
