import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AdSlot } from '../../../ads/ad-slot';
import { AdsService } from '../../../ads/ads.service';
import { TimerOption } from '../../../playback/timer-option';
import { TimerService } from '../../../playback/timer.service';
import { DIAGNOSTIC_LOG } from '../../../platform/log/diagnostic-log';

export interface TimerEntry {
  label: string;
  minutes: TimerOption;
}

/** The sleep-timer lengths, in the order they are offered. */
export const TIMER_ENTRIES: readonly TimerEntry[] = [
  { label: 'Timer Off', minutes: TimerOption.ZERO },
  { label: '5 minutes', minutes: TimerOption.FIVE },
  { label: '10 minutes', minutes: TimerOption.TEN },
  { label: '15 minutes', minutes: TimerOption.FIFTEEN },
  { label: '30 minutes', minutes: TimerOption.THIRTY },
  { label: '45 minutes', minutes: TimerOption.FORTYFIVE },
  { label: '60 minutes', minutes: TimerOption.SIXTY },
];

/** The sleep-timer popover: the countdown in its header and a mark on the length in force. */
@Component({
  selector: 'app-timer-options',
  templateUrl: './timer-options.html',
  styleUrl: './timer-options.scss',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonIcon],
})
export class TimerOptions {
  private readonly popovers = inject(PopoverController);
  private readonly ads = inject(AdsService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  // Read straight from the template: the countdown redraws every second, so nothing is computed there.
  protected readonly timer = inject(TimerService);
  protected readonly entries = TIMER_ENTRIES;

  constructor() {
    addIcons({ checkmark });
  }

  /** "Timer Off" (0) stops a running timer, and is followed by the ad like every other choice. */
  async setTimer(minutes: TimerOption): Promise<void> {
    await this.popovers.dismiss();
    await this.timer.set(minutes);
    try {
      await this.ads.showInterstitial(AdSlot.SLEEP_TIMER_INTERSTIAL);
    } catch (error) {
      // The timer stays set; the user sees nothing.
      this.log.error('Ad could not be shown! ', error);
    }
  }
}
