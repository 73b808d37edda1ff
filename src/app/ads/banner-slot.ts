import { inject } from '@angular/core';
import type { BannerPosition, BannerSize } from '../platform/ads/ad-network';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import type { AdSlot } from './ad-slot';
import { AdsService } from './ads.service';

/**
 * The banner of one screen. Its calls run one after the other, so a leave cannot remove the
 * banner before the show lands; a failing call is logged and the screen goes on.
 */
export class BannerSlot {
  private readonly ads = inject(AdsService);
  private readonly log = inject(DIAGNOSTIC_LOG);
  private queue: Promise<void> = Promise.resolve();

  /** Call it in an injection context, as a field of the screen. */
  constructor(
    private readonly slot: AdSlot,
    private readonly size: BannerSize,
    private readonly position: BannerPosition,
  ) {}

  show(): void {
    this.run('Ad could not be shown! ', () => this.ads.showBanner(this.slot, this.size, this.position));
  }

  /** Takes down whatever banner stands (another screen's too), then shows this one; nothing when the removal fails. */
  replace(): void {
    this.run('Ad could not be shown! ', async () => {
      await this.ads.removeBanner();
      await this.ads.showBanner(this.slot, this.size, this.position);
    });
  }

  hide(): void {
    this.run('Ad could not be shown! ', () => this.ads.hideBanner());
  }

  resume(): void {
    this.run('Ad could not be shown! ', () => this.ads.resumeBanner());
  }

  remove(failureText = 'Ad could not be removed! '): void {
    this.run(failureText, () => this.ads.removeBanner());
  }

  private run(failureText: string, call: () => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      try {
        await call();
      } catch (error) {
        this.log.error(failureText, error);
      }
    });
  }
}
