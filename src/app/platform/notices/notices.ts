import { InjectionToken } from '@angular/core';

export type NoticeLength = 'short' | 'long';

/** Short on-screen texts. `show` completes once the notice is on screen. */
export interface Notices {
  show(text: string, length: NoticeLength): Promise<void>;
}

export const NOTICES = new InjectionToken<Notices>('Notices');
