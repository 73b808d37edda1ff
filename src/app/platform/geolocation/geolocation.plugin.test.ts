/*
 * Exercises DevicePositionSource through Capacitor's web path, down to a replaced
 * navigator.geolocation. The replacement notes the options it was given in `asked` and answers
 * through `reply`, which a test sets before asking.
 */
import { DevicePositionSource } from './geolocation.plugin';

describe('DevicePositionSource', () => {
  const options = { timeout: 5000, enableHighAccuracy: true, maximumAge: 5000 };
  let asked: unknown[];
  let reply: (found: PositionCallback, failed: PositionErrorCallback) => void;

  beforeEach(() => {
    asked = [];
    // jsdom has no position service: the browser's own interface, under test control.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (found: PositionCallback, failed: PositionErrorCallback, given: PositionOptions) => {
          asked.push(given);
          // Looked up at call time, so a test can choose its answer after this setup has run.
          reply(found, failed);
        },
      },
    });
  });

  it('asks the platform with the given options and yields latitude and longitude', async () => {
    reply = (found) =>
      found({ timestamp: 1, coords: { latitude: 48.86, longitude: 2.35, accuracy: 10 } } as GeolocationPosition);
    // Accuracy and timestamp must be gone: toEqual would fail on an extra member.
    expect(await new DevicePositionSource().getCurrentPosition(options)).toEqual({ latitude: 48.86, longitude: 2.35 });
    expect(asked).toEqual([options]);
  });

  it("fails with the platform's error, message included", async () => {
    reply = (_found, failed) => failed({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    // Capacitor reports a failed web call on the console itself; kept off the test output.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    // Matches on the message alone, as the platform's error here is a plain object and not an
    // Error.
    await expect(new DevicePositionSource().getCurrentPosition(options)).rejects.toMatchObject({
      message: 'User denied Geolocation',
    });
    console.mockRestore();
  });
});
