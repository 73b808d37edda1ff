import { InjectionToken } from '@angular/core';

/** Whether the device has a network, and when it comes back. */
export interface NetworkStatus {
  /** False when the device reports no network at all; true does not promise the directory answers. */
  isOnline(): boolean;
  /** Calls the listener each time the device comes back online; never removed. */
  onOnline(listener: () => void): void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
