import type { NgZone } from '@angular/core';
import type { NetworkStatus } from './network-status';

/** The window's `online` event and `navigator.onLine`; web views on the phones have both too. */
export class WindowNetworkStatus implements NetworkStatus {
  constructor(
    private readonly target: Pick<Window, 'addEventListener'> & { readonly navigator?: Pick<Navigator, 'onLine'> },
    // The listeners change what screens show.
    private readonly zone: NgZone,
  ) {}

  isOnline(): boolean {
    return this.target.navigator?.onLine !== false;
  }

  onOnline(listener: () => void): void {
    this.target.addEventListener('online', () => this.zone.run(listener));
  }
}
