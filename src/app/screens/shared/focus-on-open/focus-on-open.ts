import { AfterViewInit, Directive, ElementRef, OnDestroy, booleanAttribute, inject, input } from '@angular/core';

/** What the directive needs of its host: Ionic's inputs and search fields have it. */
interface Focusable {
  setFocus(): Promise<void>;
}

/**
 * Puts the keyboard focus in its field once the screen has opened (after its transition, which
 * would take the focus away again): on a search screen typing is all there is to do.
 * `<ion-searchbar appFocusOnOpen>`, or `[appFocusOnOpen]="false"` where a shared template opens
 * a screen that is mostly read, not typed in.
 */
@Directive({ selector: '[appFocusOnOpen]' })
export class FocusOnOpen implements AfterViewInit, OnDestroy {
  private readonly host: ElementRef<HTMLElement & Partial<Focusable>> = inject(ElementRef);
  readonly enabled = input(true, { alias: 'appFocusOnOpen', transform: booleanAttribute });
  private page?: Element | null;
  private readonly focus = (): void => void this.host.nativeElement.setFocus?.();

  ngAfterViewInit(): void {
    if (!this.enabled()) return;
    // The screen is the child of its stack's outlet; Ionic tells it when it has entered.
    this.page = this.host.nativeElement.closest('ion-router-outlet > *');
    if (this.page) this.page.addEventListener('ionViewDidEnter', this.focus, { once: true });
    else this.focus();
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewDidEnter', this.focus);
  }
}
