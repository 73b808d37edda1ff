import { InjectionToken } from '@angular/core';

/** Whether the device is back on a network. */
export interface NetworkStatus {
  /** Calls the listener each time the device comes back online; never removed. */
  onOnline(listener: () => void): void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
