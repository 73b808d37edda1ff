import type { Geocoder, GeocoderOptions, GeocoderResult } from './geocoder';

type CountryCoder = typeof import('@rapideditor/country-coder');

/**
 * Offline, from the country borders bundled with `@rapideditor/country-coder`: no network,
 * no key, and the position never leaves the device. The border data is loaded on first use,
 * so it stays out of the start bundle.
 */
export class OfflineGeocoder implements Geocoder {
  private coder?: Promise<CountryCoder>;

  async reverseGeocode(latitude: number, longitude: number, options: GeocoderOptions): Promise<GeocoderResult[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error(`Not a position: ${latitude}, ${longitude}`);
    }
    const coder = await this.load();
    const code = countryCode(coder, [longitude, latitude]);
    return code && options.maxResults > 0 ? [{ countryCode: code }] : [];
  }

  private load(): Promise<CountryCoder> {
    // A failed load (say, a chunk that could not be fetched) is tried again at the next call.
    this.coder ??= import('@rapideditor/country-coder').catch((error: unknown) => {
      this.coder = undefined;
      throw error;
    });
    return this.coder;
  }
}

/**
 * Territories with an ISO code of their own (Puerto Rico, Hong Kong, Greenland) keep it, as the
 * directory lists their stations under it; a region with only an exceptionally reserved code
 * (Ceuta and Melilla, EA) takes its country's.
 */
function countryCode(coder: CountryCoder, location: [number, number]): string | undefined {
  const territory = coder.feature(location, { level: 'territory' })?.properties;
  if (territory?.iso1A2 && territory.isoStatus === 'official') return territory.iso1A2;
  return coder.iso1A2Code(location) ?? undefined;
}
