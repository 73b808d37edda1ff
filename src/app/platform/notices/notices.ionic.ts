import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { NoticeLength, Notices } from './notices';

const DURATION: Record<NoticeLength, number> = { short: 2000, long: 3500 };

/** Ionic's toasts, at the bottom of the screen above the mini player and the tab bar. */
export class ToastNotices implements Notices {
  constructor(private readonly toasts: ToastController) {}

  static from(injector: Injector): ToastNotices {
    return new ToastNotices(injector.get(ToastController));
  }

  async show(text: string, length: NoticeLength): Promise<void> {
    const toast = await this.toasts.create({
      message: text,
      duration: DURATION[length],
      position: 'bottom',
      // The tab shell's block of mini player and tab bar: a notice never covers them.
      positionAnchor: 'tabs-bottom',
    });
    await toast.present();
  }
}
