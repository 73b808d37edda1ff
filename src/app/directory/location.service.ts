import { Injectable, inject } from '@angular/core';
import { PersistedKey, readFlag } from '../core/persisted-keys';
import { ReadyOnce } from '../core/ready-once';
import { StorageService } from '../core/storage.service';
import { GEOCODER, GeocoderOptions } from '../platform/geocoder/geocoder';
import { GEOLOCATION, PositionOptions } from '../platform/geolocation/geolocation';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { showNotice } from '../platform/notices/show-notice';

const FALLBACK_COUNTRY_CODE = 'CA';
const FALLBACK_NOTICE =
  "Couldn't get user location, defaulting to Canada (CA). This can be changed manually in app settings.";

/** Decides the local country: located, restored from the store, or Canada. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly geocoder = inject(GEOCODER);
  private readonly notices = inject(NOTICES);
  private readonly log = inject(DIAGNOSTIC_LOG);

  readonly LOCAL_COUNTRY_CODE = PersistedKey.LOCAL_COUNTRY_CODE;
  readonly LOCATE_ON_STARTUP = PersistedKey.LOCATE_ON_STARTUP;

  /** The local country of this run; known once `ready` has completed. */
  localCountryCode = '';
  locateOnStartup = false;
  /** Set by the settings screen at each pick; makes every local-stations call fetch anew. */
  locationHasChanged = false;

  readonly positionOptions: PositionOptions = { timeout: 5000, enableHighAccuracy: true, maximumAge: 5000 };
  readonly geocoderOptions: GeocoderOptions = { useLocale: true, maxResults: 1 };

  private readonly readiness = new ReadyOnce(() => this.start());

  get isReady(): boolean {
    return this.readiness.isReady;
  }

  /** Completes once `localCountryCode` is known; it never fails. */
  ready(): Promise<void> {
    return this.readiness.ready();
  }

  /** Locates the device; on any failure Canada, with a notice. Always completes. */
  async getLiveLocation(): Promise<void> {
    try {
      this.localCountryCode = await this.getPosition();
    } catch (error) {
      this.log.error(error);
      this.localCountryCode = FALLBACK_COUNTRY_CODE;
      this.showFallbackNotice();
    }
  }

  /** The saved country, or Canada (stored, with a notice) when none is saved. */
  async getSavedLocation(): Promise<void> {
    const saved = await this.storage.get(this.LOCAL_COUNTRY_CODE);
    // An empty text names no country: it is treated as nothing saved.
    if (saved !== undefined && saved !== '') {
      this.localCountryCode = saved;
      return;
    }
    this.localCountryCode = FALLBACK_COUNTRY_CODE;
    await this.storage.set(this.LOCAL_COUNTRY_CODE, FALLBACK_COUNTRY_CODE);
    this.showFallbackNotice();
  }

  /** The country code of the device's position; fails with a reason text. */
  async getPosition(): Promise<string> {
    let latitude: number;
    let longitude: number;
    try {
      ({ latitude, longitude } = await this.geolocation.getCurrentPosition(this.positionOptions));
    } catch (error) {
      throw new Error(`Error getting user coordinates! => ${errorText(error)}`);
    }
    let code: string | undefined;
    try {
      const [first] = await this.geocoder.reverseGeocode(latitude, longitude, this.geocoderOptions);
      code = first?.countryCode;
    } catch (error) {
      throw new Error(`Error getting user country code! => ${errorText(error)}`);
    }
    if (!code) throw new Error('Error getting user country code! => No result');
    return code;
  }

  private async start(): Promise<void> {
    try {
      const stored = await this.storage.get(this.LOCATE_ON_STARTUP);
      if (stored === undefined) {
        // First start: locate now and keep what was found; later starts reuse it.
        await this.getLiveLocation();
        await this.storage.set(this.LOCAL_COUNTRY_CODE, this.localCountryCode);
        this.locateOnStartup = false;
        await this.storage.set(this.LOCATE_ON_STARTUP, 'false');
      } else {
        this.locateOnStartup = readFlag(stored);
        if (this.locateOnStartup) await this.getLiveLocation();
        else await this.getSavedLocation();
      }
    } catch (error) {
      // The directory needs some country to go on; the store is tried again at the next start.
      this.localCountryCode = FALLBACK_COUNTRY_CODE;
      this.log.error('The local country could not be read or saved, using CA for this run: ', error);
    }
  }

  /** Not waited for: the local list need not stand behind the notice's entrance. */
  private showFallbackNotice(): void {
    void showNotice(this.notices, this.log, FALLBACK_NOTICE, 'long');
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // The web position service rejects with a GeolocationPositionError, which is no Error.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
