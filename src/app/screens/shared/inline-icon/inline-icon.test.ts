/*
 * Checks that the directive draws an icon's shapes straight into the svg it sits on, redraws them
 * when its input changes, and draws nothing for strings it does not accept. Each test renders a
 * small host component whose signal feeds the directive's input.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { list, play } from 'ionicons/icons';
import { drawn } from '../../../../testing/icons';
import { InlineIcon } from './inline-icon';

@Component({
  imports: [InlineIcon],
  template: `<svg [appInlineIcon]="icon()" aria-hidden="true"></svg>`,
})
class Host {
  readonly icon = signal(list);
}

describe('InlineIcon', () => {
  function show(icon: string): SVGElement {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('svg');
  }

  it("draws an ionicons icon inside its own svg, in the package's view box, out of the tab order", () => {
    const svg = show(list);
    expect(svg.innerHTML).toBe(drawn(list));
    expect(svg.querySelectorAll('path, circle').length).toBeGreaterThan(0);
    expect([svg.getAttribute('viewBox'), svg.getAttribute('focusable'), svg.classList.contains('inline-icon')]).toEqual([
      '0 0 512 512',
      'false',
      true,
    ]);
  });

  it('follows a new icon', () => {
    const fixture = TestBed.createComponent(Host);
    // The first pass draws the host's initial icon, so the second has to replace shapes already
    // there.
    fixture.detectChanges();
    fixture.componentInstance.icon.set(play);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('svg').innerHTML).toBe(drawn(play));
  });

  // The first string lacks the data prefix and is not even decoded. The other two have it and
  // parse as an svg, but the check for script tags and on… attributes empties them.
  it.each([
    ['not an ionicons drawing', 'https://example.com/icon.svg'],
    ['a drawing with a script', `data:image/svg+xml;utf8,${encodeURIComponent('<svg><script>alert(1)</script></svg>')}`],
    ['a drawing with a handler', `data:image/svg+xml;utf8,${encodeURIComponent('<svg><circle onload="alert(1)"/></svg>')}`],
  ])('draws nothing for %s', (_case, icon) => {
    expect(show(icon).innerHTML).toBe('');
  });
});
