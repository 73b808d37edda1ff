import { Component, Input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

/** Placeholder rows in the shape of a station row, shown while a list is loading. */
@Component({
  selector: 'app-skeleton-list-item',
  templateUrl: './skeleton-list-item.html',
  styleUrl: './skeleton-list-item.scss',
  imports: [IonItem, IonThumbnail, IonLabel, IonSkeletonText],
})
export class SkeletonListItem {
  protected rows: number[] = SkeletonListItem.rowsOf(10);
  private count = 10;

  /** How many rows; anything but a whole number above 0 shows none. */
  @Input()
  set length(count: number) {
    this.count = count;
    this.rows = SkeletonListItem.rowsOf(count);
  }

  get length(): number {
    return this.count;
  }

  private static rowsOf(count: number): number[] {
    const whole = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    return Array.from({ length: whole }, (_, index) => index);
  }
}
