/*
 * Counts the placeholder rows drawn for a given length and checks the shape of one row. A small
 * host component passes the length through a template binding, as a screen would.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SkeletonListItem } from './skeleton-list-item';

@Component({
  imports: [SkeletonListItem],
  template: `<app-skeleton-list-item [length]="length" />`,
})
class Host {
  length = 10;
}

describe('SkeletonListItem', () => {
  function rows(length?: number): HTMLElement[] {
    let fixture;
    // Without a length the component is created alone, so its own default of 10 applies; the host
    // would always bind a value.
    if (length === undefined) fixture = TestBed.createComponent(SkeletonListItem);
    else {
      fixture = TestBed.createComponent(Host);
      fixture.componentInstance.length = length;
    }
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('.skeleton-row')];
  }

  // A length that is not finite gives 0, a negative one is raised to 0 and a fraction is rounded
  // down, so 2.7 draws 2 rows.
  it.each([
    [undefined, 10],
    [10, 10],
    [3, 3],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])('with length %s shows %i rows', (length, count) => {
    expect(rows(length)).toHaveLength(count);
  });

  it('draws each row as a picture and three lines of 80%, 60% and 50%, hidden from screen readers', () => {
    const [row] = rows(1);
    expect(row.getAttribute('aria-hidden')).toBe('true');
    expect(row.querySelector('.bone.picture')).not.toBeNull();
    const widths = [...row.querySelectorAll('.lines .bone')].map((line) => getComputedStyle(line).width);
    expect(widths).toEqual(['80%', '60%', '50%']);
    expect(row.querySelector('button')).toBeNull();
  });
});
