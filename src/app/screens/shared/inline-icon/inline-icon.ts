import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';

const PREFIX = 'data:image/svg+xml;utf8,';
const shapesOf = new Map<string, string>();

/** The shapes between an ionicons drawing's `<svg …>` and `</svg>`; nothing for anything else. */
function shapes(icon: string): string {
  let found = shapesOf.get(icon);
  if (found === undefined) {
    const svg = icon.startsWith(PREFIX) ? decodeURIComponent(icon.slice(PREFIX.length)) : '';
    found = /^<svg\b[^>]*>([\s\S]*)<\/svg>$/.exec(svg)?.[1] ?? '';
    if (/<script|\son\w+=/i.test(found)) found = '';
    shapesOf.set(icon, found);
  }
  return found;
}

/**
 * One of ionicons' icons (`ionicons/icons`) drawn inside this `<svg>` itself:
 * `<svg [appInlineIcon]="list" aria-hidden="true"></svg>`. An `ion-icon` is a component of its
 * own with a shadow root and checks of its drawing; the first screen's dozen of them cost a
 * noticeable part of its first render on a phone. The shapes go in through the renderer, not an
 * `innerHTML` binding, which would pull Angular's HTML sanitizer into the start bundle for
 * drawings that are the package's own constants.
 */
@Directive({
  selector: 'svg[appInlineIcon]',
  host: { class: 'inline-icon', viewBox: '0 0 512 512', focusable: 'false' },
})
export class InlineIcon {
  readonly appInlineIcon = input.required<string>();

  constructor() {
    const element = inject<ElementRef<SVGElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    effect(() => renderer.setProperty(element, 'innerHTML', shapes(this.appInlineIcon())));
  }
}
