import type { NgZone } from '@angular/core';
import type { Platform } from '@ionic/angular/platform';
import type { PlatformReady } from './platform-ready';

/** Ionic's signal: the document on the web, the native bridge on a phone. */
export class IonicPlatformReady implements PlatformReady {
  constructor(
    private readonly platform: Platform,
    private readonly zone: NgZone,
  ) {}

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  onBackButton(priority: number, handler: () => void): void {
    // Ionic calls back from a document event; the screens must still redraw.
    this.platform.backButton.subscribeWithPriority(priority, () => this.zone.run(handler));
  }
}
