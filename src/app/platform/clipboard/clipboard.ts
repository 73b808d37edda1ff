import { InjectionToken } from '@angular/core';

export interface Clipboard {
  /** Fails where the platform has no clipboard or refuses the write. */
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
