import type { AdNetwork, BannerRequest, InterstitialRequest } from './ad-network';

const LAYER = '2147483000';

/**
 * The browser has no ad network: this one draws labelled placeholders at each placement's
 * size and position, so the placements can be seen and tested.
 */
export class PreviewAdNetwork implements AdNetwork {
  private banner?: HTMLElement;
  private prepared?: InterstitialRequest;

  async initialize(): Promise<void> {
    // Placeholders need no account or consent set-up.
  }

  async showBanner(request: BannerRequest): Promise<void> {
    this.banner?.remove();
    const banner = this.placeholder('ad-preview-banner', request.adId, request.isTesting);
    banner.dataset['adSize'] = request.adSize;
    banner.dataset['position'] = request.position;
    const box = banner.style;
    box.position = 'fixed';
    box.zIndex = LAYER;
    if (request.adSize === 'MEDIUM_RECTANGLE') {
      box.width = '300px';
      box.height = '250px';
    } else {
      box.width = '100%';
      box.height = '50px';
    }
    box.left = '50%';
    if (request.position === 'CENTER') {
      box.top = '50%';
      box.transform = 'translate(-50%, -50%)';
    } else {
      box.bottom = `${request.margin}px`;
      box.transform = 'translateX(-50%)';
    }
    document.body.append(banner);
    this.banner = banner;
  }

  async hideBanner(): Promise<void> {
    // The inline display style would win over the hidden attribute.
    if (this.banner) this.banner.style.display = 'none';
  }

  async resumeBanner(): Promise<void> {
    if (this.banner) this.banner.style.display = 'flex';
  }

  async removeBanner(): Promise<void> {
    this.banner?.remove();
    this.banner = undefined;
  }

  async prepareInterstitial(request: InterstitialRequest): Promise<void> {
    this.prepared = request;
  }

  /** A modal dialog: it takes the focus, closes with its button or Escape, and gives the focus back. */
  async showInterstitial(): Promise<void> {
    const request = this.prepared;
    if (!request) throw new Error('No interstitial prepared');
    this.prepared = undefined;
    const ad = this.placeholder('ad-preview-interstitial', request.adId, request.isTesting);
    ad.setAttribute('role', 'dialog');
    ad.setAttribute('aria-modal', 'true');
    Object.assign(ad.style, { position: 'fixed', inset: '0', zIndex: LAYER, fontSize: '18px' });
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'ad-preview-close';
    close.textContent = 'Close';
    Object.assign(close.style, { position: 'absolute', top: '16px', right: '16px', padding: '8px 16px' });
    const before = deepActiveElement();
    const dismiss = () => {
      ad.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
    close.addEventListener('click', dismiss);
    ad.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') dismiss();
      // The close button is all there is to reach: the focus stays on it.
      else if (event.key === 'Tab') event.preventDefault();
    });
    ad.append(close);
    document.body.append(ad);
    close.focus();
  }

  private placeholder(className: string, adId: string, isTesting: boolean): HTMLElement {
    const element = document.createElement('div');
    element.className = className;
    element.dataset['adId'] = adId;
    element.dataset['testing'] = String(isTesting);
    element.setAttribute('role', 'complementary');
    element.setAttribute('aria-label', 'Advertisement');
    Object.assign(element.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      background: '#e8e4f0',
      color: '#3b3546',
      border: '1px dashed #8a8691',
      font: '500 13px Poppins, sans-serif',
      textAlign: 'center',
    });
    const label = document.createElement('span');
    label.textContent = `Ad · ${adId}`;
    element.append(label);
    return element;
  }
}

/** The element that has the focus, inside the shadow roots of Ionic's components too. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}
