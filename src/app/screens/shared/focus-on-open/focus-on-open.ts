import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';

/** What the directive needs of its host: Ionic's inputs and search fields have it. */
interface Focusable {
  setFocus(): Promise<void>;
}

/**
 * Puts the keyboard focus in its field when the screen opens: on a search screen typing is all
 * there is to do. `<ion-searchbar appFocusOnOpen>`.
 */
@Directive({ selector: '[appFocusOnOpen]' })
export class FocusOnOpen implements AfterViewInit {
  private readonly host: ElementRef<HTMLElement & Partial<Focusable>> = inject(ElementRef);

  ngAfterViewInit(): void {
    // Ionic's element waits for its own start before it takes the focus.
    void this.host.nativeElement.setFocus?.();
  }
}
