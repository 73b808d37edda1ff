import type { Platform } from '@ionic/angular';
import type { PlatformReady } from './platform-ready';

/** Ionic's signal: the document on the web, the native bridge on a phone. */
export class IonicPlatformReady implements PlatformReady {
  constructor(private readonly platform: Platform) {}

  ready(): Promise<unknown> {
    return this.platform.ready();
  }
}
