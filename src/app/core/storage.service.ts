import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/store/key-value-store';

/** The only way to the persistent store: no cache, no parsing; failures pass through unchanged. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);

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
