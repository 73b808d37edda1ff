import { InjectionToken } from '@angular/core';

export interface GeocoderOptions {
  /** Names in the device's locale; codes are the same in every locale. */
  useLocale: boolean;
  maxResults: number;
}

export interface GeocoderResult {
  /** ISO 3166-1 alpha-2, upper case. */
  countryCode: string;
}

/** Reverse geocoding: a position to the country it lies in. No country (open sea) gives no result. */
export interface Geocoder {
  reverseGeocode(latitude: number, longitude: number, options: GeocoderOptions): Promise<GeocoderResult[]>;
}

export const GEOCODER = new InjectionToken<Geocoder>('Geocoder');
