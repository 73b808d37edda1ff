import { Injectable, NgZone, inject, signal } from '@angular/core';
import { PlayerService } from './player.service';
import { TimerOption } from './timer-option';

const pad = (value: number): string => String(value).padStart(2, '0');

/** mm:ss of the remaining time, rounded down to whole seconds; the minutes count within the hour. */
export function formatRemaining(remaining: number): string {
  const milliseconds = Math.max(0, remaining);
  const minutes = Math.floor((milliseconds % 3600000) / 60000);
  const seconds = Math.floor((milliseconds % 60000) / 1000);
  return `${pad(minutes)}:${pad(seconds)}`;
}

/** The sleep timer: pauses playback after the chosen minutes, with a countdown text. */
@Injectable({ providedIn: 'root' })
export class TimerService {
  private readonly player = inject(PlayerService);
  private readonly zone = inject(NgZone);

  timerOption: TimerOption = TimerOption.ZERO;
  isActive = false;
  /** End time of the running timer, in ms since the epoch. */
  countdownTime?: number;
  // Only the views that show the countdown read it, so a tick redraws those and nothing else.
  private readonly remaining = signal<string | undefined>(undefined);
  timeoutId?: ReturnType<typeof setTimeout>;
  intervalId?: ReturnType<typeof setInterval>;

  /** mm:ss; absent when off and until the first tick. */
  get remainingTime(): string | undefined {
    return this.remaining();
  }

  /** Replaces any running timer; `ZERO` turns it off. */
  set(minutes: TimerOption): Promise<void> {
    this.clear();
    this.timerOption = minutes;
    this.countdownTime = Date.now() + minutes * 60000;
    if (minutes > 0) {
      this.isActive = true;
      // The expiry goes by elapsed time; the text below by the clock.
      this.timeoutId = setTimeout(() => void this.expire(), minutes * 60 * 1000);
      // Outside Angular's zone: a tick must not check every live screen once a second.
      this.intervalId = this.zone.runOutsideAngular(() =>
        setInterval(() => this.remaining.set(formatRemaining((this.countdownTime ?? 0) - Date.now())), 1000),
      );
    }
    return Promise.resolve();
  }

  /** Stops the running timer; `timerOption` stays. */
  clear(): void {
    this.isActive = false;
    clearInterval(this.intervalId);
    clearTimeout(this.timeoutId);
    this.intervalId = undefined;
    this.timeoutId = undefined;
    this.countdownTime = undefined;
    this.remaining.set(undefined);
  }

  private async expire(): Promise<void> {
    this.clear();
    try {
      // Also a start still under way: nothing plays on after the timer went off.
      await this.player.stop();
    } finally {
      this.timerOption = TimerOption.ZERO;
    }
  }
}
