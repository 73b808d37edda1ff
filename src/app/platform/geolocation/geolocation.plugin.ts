import { Geolocation } from '@capacitor/geolocation';
import type { Coordinates, PositionOptions, PositionSource } from './geolocation';

/** One implementation: the plugin uses navigator.geolocation on the web and the platform service natively. */
export class DevicePositionSource implements PositionSource {
  async getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
    const { coords } = await Geolocation.getCurrentPosition({ ...options });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
