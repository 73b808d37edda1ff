import { InjectionToken } from '@angular/core';

/** The system clipboard, for text only. */
export interface Clipboard {
  /** Rejects where the page may not write to it. */
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard');
