import type { NgZone } from '@angular/core';
import type { PageVisibility } from './page-visibility';

/** The document's visibility state; the phones' web views report theirs the same way. */
export class DocumentVisibility implements PageVisibility {
  constructor(
    private readonly document: Document,
    private readonly zone: NgZone,
  ) {}

  get isVisible(): boolean {
    return this.document.visibilityState !== 'hidden';
  }

  onChange(listener: () => void): void {
    this.document.addEventListener('visibilitychange', () => this.zone.run(listener));
  }
}
