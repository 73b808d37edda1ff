import { Directive, computed, input, signal } from '@angular/core';

/** The app icon's small drawing (tools/icon.mjs): about 1 KB, sharp at any size a row shows. */
export const FALLBACK_PICTURE = 'assets/img/icon.svg';

/**
 * A picture from elsewhere with the app's own standing in for it: `<img [appPicture]="address">`
 * shows the fallback while the address is empty and once it failed to load. A new address is
 * tried afresh, so an element reused for another record shows that record's picture.
 */
@Directive({
  selector: 'img[appPicture]',
  host: { '[src]': 'src()', '(error)': 'failed()' },
})
export class Picture {
  readonly appPicture = input<string | undefined>();
  readonly fallback = input(FALLBACK_PICTURE);

  private readonly broken = signal<string | undefined>(undefined);
  protected readonly src = computed(() => {
    const address = this.appPicture();
    return address && address !== this.broken() ? address : this.fallback();
  });

  protected failed(): void {
    // A failing fallback stays: trying it again would only fail again.
    const address = this.appPicture();
    if (address && this.src() === address) this.broken.set(address);
  }
}
