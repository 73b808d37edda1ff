import { Directive, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';

const PREFIX = 'data:image/svg+xml;utf8,';
const inner = new Map<string, SafeHtml>();

/**
 * One of ionicons' icons (`ionicons/icons`) drawn inside this `<svg>` itself:
 * `<svg [appInlineIcon]="list" aria-hidden="true"></svg>`. An `ion-icon` is a component of its
 * own with a shadow root and checks of its drawing; the first screen's dozen of them cost a
 * noticeable part of its first render on a phone. Anything but an ionicons drawing draws nothing.
 */
@Directive({
  selector: 'svg[appInlineIcon]',
  host: { class: 'inline-icon', viewBox: '0 0 512 512', focusable: 'false', '[innerHTML]': 'drawing()' },
})
export class InlineIcon {
  readonly appInlineIcon = input.required<string>();

  private readonly sanitizer = inject(DomSanitizer);

  protected readonly drawing = computed(() => {
    const icon = this.appInlineIcon();
    let shapes = inner.get(icon);
    if (!shapes) {
      // The package's own constants: the shapes between its <svg …> and </svg>.
      const svg = icon.startsWith(PREFIX) ? decodeURIComponent(icon.slice(PREFIX.length)) : '';
      const found = /^<svg\b[^>]*>([\s\S]*)<\/svg>$/.exec(svg)?.[1] ?? '';
      shapes = this.sanitizer.bypassSecurityTrustHtml(/<script|\son\w+=/i.test(found) ? '' : found);
      inner.set(icon, shapes);
    }
    return shapes;
  });
}
