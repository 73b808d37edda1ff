import { InjectionToken } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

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

/** One implementation: the plugin uses navigator.geolocation on the web and the platform service natively. */
export class DevicePositionSource implements PositionSource {
  async getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({ ...options });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

export const GEOLOCATION = new InjectionToken<PositionSource>('Geolocation', {
  providedIn: 'root',
  factory: () => new DevicePositionSource(),
});
