import { Injectable, Injector, inject } from '@angular/core';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES } from '../platform/notices/notices';
import { showNotice } from '../platform/notices/show-notice';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';

/**
 * The only way to the persistent store: no cache, no parsing; failures pass through unchanged.
 * A device that refuses its store altogether is told of once; the app then runs in memory.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly injector = inject(Injector);

  constructor() {
    // Looked up only then: most of the run never needs them here.
    this.store.onUnavailable((error) => {
      const log = this.injector.get(DIAGNOSTIC_LOG);
      log.error('The store is unavailable, keeping everything in memory: ', error);
      void showNotice(this.injector.get(NOTICES), log, 'Nothing can be saved on this device.', 'long');
    });
  }

  get(key: string): Promise<string | undefined> {
    return this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  keys(): Promise<string[]> {
    return this.store.keys();
  }
}
