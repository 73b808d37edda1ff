/*
 * Follows LocationService through its ways of settling the local country: locating the device,
 * restoring a saved code, or falling back to CA. Each test starts a run over a chosen store,
 * arranges the fakes and then calls ready, getLiveLocation or getPosition. The outcome is read
 * from the service's fields, the store's writes, the notices and the log. Handing one store to a
 * second run plays an app restart.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGeocoder, FakeLog, FakeNotices, FakePositionSource, FakeStore } from '../../testing/fakes';
import { GEOCODER } from '../platform/geocoder/geocoder';
import { GEOLOCATION } from '../platform/geolocation/geolocation';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';
import { LocationService } from './location.service';

const NOTICE = "Couldn't get user location, defaulting to Canada (CA). This can be changed manually in app settings.";
/**
 * A plain object like the web position service's rejection, not an Error, so its message has to be
 * read by the service's own check.
 */
const REFUSED = { code: 1, message: 'User denied Geolocation' };

describe('LocationService', () => {
  let store: FakeStore;
  let position: FakePositionSource;
  let geocoder: FakeGeocoder;
  let notices: FakeNotices;
  let log: FakeLog;

  /** A fresh run of the app over the given store. */
  function start(stored: FakeStore): LocationService {
    store = stored;
    position = new FakePositionSource();
    geocoder = new FakeGeocoder();
    notices = new FakeNotices();
    log = new FakeLog();
    // A test may start a second run; without the reset, the test bed would refuse new providers
    // after the first injection.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: GEOLOCATION, useValue: position },
        { provide: GEOCODER, useValue: geocoder },
        { provide: NOTICES, useValue: notices },
        { provide: DIAGNOSTIC_LOG, useValue: log },
      ],
    });
    // Injecting reads nothing from the store or the device; that waits for ready. Tests can
    // therefore still arrange the fakes after this call.
    return TestBed.inject(LocationService);
  }

  it('locates at the first start and stores the code found and "false", with no notice', async () => {
    const service = start(new FakeStore());
    geocoder.countryCode = 'DE';
    await service.ready();
    expect(service.localCountryCode).toBe('DE');
    expect(service.locateOnStartup).toBe(false);
    // The order matters: the flag marks the first start as done, so it is written after the code.
    // If saving the code fails, the flag stays absent and the next run locates again.
    expect(store.writes).toEqual([
      ['LOCAL_COUNTRY_CODE', 'DE'],
      ['LOCATE_ON_STARTUP', 'false'],
    ]);
    expect(notices.shown).toEqual([]);
    expect(position.requests).toEqual([{ timeout: 5000, enableHighAccuracy: true, maximumAge: 5000 }]);
    expect(geocoder.requests).toEqual([[52.52, 13.4, { useLocale: true, maxResults: 1 }]]);
  });

  it('falls back to CA at a first start with locating refused, and uses CA without a notice at the next', async () => {
    const first = start(new FakeStore());
    position.failure = REFUSED;
    // getLiveLocation handles the refusal itself, so the first start carries on and saves CA as if
    // it had been found.
    await first.ready();
    expect(first.localCountryCode).toBe('CA');
    expect(store.data).toEqual(new Map([['LOCAL_COUNTRY_CODE', 'CA'], ['LOCATE_ON_STARTUP', 'false']]));
    expect(notices.shown).toEqual([[NOTICE, 'long']]);

    // Same store, new service and new fakes. The stored "false" leads to the saved CA, which is
    // restored like any other code, so neither a notice nor a position request follows.
    const next = start(store);
    await next.ready();
    expect(next.localCountryCode).toBe('CA');
    expect(notices.shown).toEqual([]);
    expect(position.requests).toEqual([]);
  });

  it('uses a located code for this run only when locating at start is on', async () => {
    const service = start(new FakeStore({ LOCATE_ON_STARTUP: 'true', LOCAL_COUNTRY_CODE: 'DE' }));
    geocoder.countryCode = 'FR';
    await service.ready();
    expect(service.localCountryCode).toBe('FR');
    expect(service.locateOnStartup).toBe(true);
    // Locating with the flag on writes nothing: the saved DE stays in the store while this run
    // uses FR.
    expect(store.writes).toEqual([]);
    expect(notices.shown).toEqual([]);
  });

  // Any stored text, even an empty one, means this is not a first start, so the device is not
  // located. None of the three is exactly "true", so the saved code is looked for instead.
  it.each([['false'], ['TRUE'], ['']])(
    'with %j stored and no saved code uses CA, stores it and shows the notice',
    async (flag) => {
      const service = start(new FakeStore({ LOCATE_ON_STARTUP: flag }));
      await service.ready();
      expect(service.localCountryCode).toBe('CA');
      expect(service.locateOnStartup).toBe(false);
      // The flag keeps the text it had; only the missing code is written.
      expect(store.writes).toEqual([['LOCAL_COUNTRY_CODE', 'CA']]);
      expect(notices.shown).toEqual([[NOTICE, 'long']]);
      expect(position.requests).toEqual([]);
    },
  );

  it('restores the saved code when locating at start is off', async () => {
    const service = start(new FakeStore({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'JP' }));
    await service.ready();
    expect(service.localCountryCode).toBe('JP');
    expect(store.writes).toEqual([]);
    expect(notices.shown).toEqual([]);
  });

  it('completes a second ready at once without reading the store, and joins one run under way', async () => {
    const service = start(new FakeStore({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'JP' }));
    const get = vi.spyOn(store, 'get');
    await Promise.all([service.ready(), service.ready()]);
    // One run makes two reads, the flag and then the code. Two separate runs would have made four.
    expect(get).toHaveBeenCalledTimes(2);
    await service.ready();
    expect(get).toHaveBeenCalledTimes(2);
    expect(service.isReady).toBe(true);
  });

  // The second column names the fake store's method that fails. No row expects a notice: a failed
  // read ends the start before any fallback notice, the first start locates successfully, and
  // getSavedLocation writes CA before it would show one.
  it.each([
    ['a failed read', 'get', new FakeStore({ LOCATE_ON_STARTUP: 'false', LOCAL_COUNTRY_CODE: 'JP' }), []],
    ['a failed write at the first start', 'set', new FakeStore(), []],
    ['a failed write of CA', 'set', new FakeStore({ LOCATE_ON_STARTUP: 'false' }), []],
  ] as const)('uses CA for this run after %s of the store, and logs it', async (_case, failing, stored, notice) => {
    const service = start(stored);
    // In the first-start row DE is found, but the failed write then replaces it with CA for this
    // run.
    geocoder.countryCode = 'DE';
    store.failing.add(failing);
    await service.ready();
    expect(service.localCountryCode).toBe('CA');
    // The start catches the store's error, so readiness counts as reached and a later ready in
    // this run does not try the store again.
    expect(service.isReady).toBe(true);
    expect(log.lines).toEqual([
      expect.stringMatching(/^The local country could not be read or saved, using CA for this run: store (read|write) failed$/),
    ]);
    expect(notices.shown).toEqual(notice);
  });

  // The arrangements are functions because the fakes they change are created by start, after this
  // table is built. The reason's first part tells which step failed. A geocoder answer without a
  // code is no rejection, so getPosition turns it into the "No result" error itself.
  it.each([
    ['the position is refused', () => (position.failure = REFUSED), 'Error getting user coordinates! => User denied Geolocation'],
    ['no position comes in time', () => (position.failure = new Error('Timeout expired')), 'Error getting user coordinates! => Timeout expired'],
    ['reverse geocoding fails', () => (geocoder.failure = new Error('no borders')), 'Error getting user country code! => no borders'],
    ['the position lies in no country', () => (geocoder.countryCode = undefined), 'Error getting user country code! => No result'],
  ])('getPosition fails with its reason when %s; live location falls back to CA', async (_case, arrange, reason) => {
    const service = start(new FakeStore());
    arrange();
    await expect(service.getPosition()).rejects.toThrow(reason);
    // The arranged failure is still in place, so this call meets it again, but handles it where
    // getPosition rejects.
    await service.getLiveLocation();
    expect(service.localCountryCode).toBe('CA');
    expect(notices.shown).toEqual([[NOTICE, 'long']]);
  });

  it('still completes live location when the notice cannot be shown', async () => {
    const service = start(new FakeStore());
    position.failure = REFUSED;
    vi.spyOn(notices, 'show').mockRejectedValue(new Error('no toasts'));
    await service.getLiveLocation();
    expect(service.localCountryCode).toBe('CA');
    // The notice is not waited for, so its failure may be logged after getLiveLocation completes.
    // The last line is checked because the refused position was logged first.
    await vi.waitFor(() => expect(log.lines.at(-1)).toBe('Notice could not be shown! no toasts'));
  });

  // The two rows reach the notice by different paths: a failed locating, and a saved code that is
  // missing.
  it.each([
    ['locating is refused at a first start', () => (position.failure = REFUSED), new FakeStore()],
    ['no code is saved', () => undefined, new FakeStore({ LOCATE_ON_STARTUP: 'false' })],
  ])('is ready with CA before the notice is on screen when %s', async (_case, arrange, stored) => {
    const service = start(stored);
    notices.holding = true;
    arrange();
    // If the start waited for the held notice, this call could not complete before the release
    // below.
    await service.ready();
    expect(service.localCountryCode).toBe('CA');
    expect(notices.shown).toEqual([[NOTICE, 'long']]);
    notices.release();
  });
});
