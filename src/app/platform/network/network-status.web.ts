import type { NgZone } from '@angular/core';
import type { NetworkStatus } from './network-status';

/** The window's `online` event; web views on the phones fire it too. */
export class WindowNetworkStatus implements NetworkStatus {
  constructor(
    private readonly target: Pick<Window, 'addEventListener'>,
    // The listeners change what screens show.
    private readonly zone: NgZone,
  ) {}

  onOnline(listener: () => void): void {
    this.target.addEventListener('online', () => this.zone.run(listener));
  }
}
