import { InjectionToken, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export type NoticeLength = 'short' | 'long';

const DURATION: Record<NoticeLength, number> = { short: 2000, long: 3500 };

/** Short on-screen texts. `show` completes once the notice is on screen. */
export interface Notices {
  show(text: string, length: NoticeLength): Promise<void>;
}

export const NOTICES = new InjectionToken<Notices>('Notices', {
  providedIn: 'root',
  factory: () => {
    const toasts = inject(ToastController);
    return {
      show: async (text: string, length: NoticeLength) => {
        const toast = await toasts.create({ message: text, duration: DURATION[length], position: 'bottom' });
        await toast.present();
      },
    };
  },
});
