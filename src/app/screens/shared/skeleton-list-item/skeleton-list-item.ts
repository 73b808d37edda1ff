import { Component, computed, input } from '@angular/core';

/** Placeholder rows in the shape of a station row, shown while a list is loading. */
@Component({
  selector: 'app-skeleton-list-item',
  templateUrl: './skeleton-list-item.html',
  styleUrl: './skeleton-list-item.scss',
})
export class SkeletonListItem {
  /** How many rows; anything but a whole number above 0 shows none. */
  readonly length = input(10);

  protected readonly rows = computed(() => {
    const count = this.length();
    const whole = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    return Array.from({ length: whole }, (_, index) => index);
  });
}
