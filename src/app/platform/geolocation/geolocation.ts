import { InjectionToken } from '@angular/core';

export interface PositionOptions {
  /** Longest wait for a position, in milliseconds. */
  timeout: number;
  enableHighAccuracy: boolean;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's position. Fails when permission is refused or no position comes in time. */
export interface PositionSource {
  getCurrentPosition(options: PositionOptions): Promise<Coordinates>;
}

export const GEOLOCATION = new InjectionToken<PositionSource>('Geolocation');
