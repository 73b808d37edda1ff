/*
 * Checks when an image shows the address it is given and when its fallback. The host binds one
 * address to two images, one with the default fallback and one with its own. `render` creates the
 * host and hands back `set` and `fail`, which change the address or dispatch an `error` event and
 * then run change detection, so the `src` attribute is up to date before an assertion reads it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FALLBACK_PICTURE, Picture } from './picture';

@Component({
  template: `<img [appPicture]="image()" alt="" />
    <img class="large" [appPicture]="image()" fallback="assets/large.png" alt="" />`,
  imports: [Picture],
})
class Host {
  readonly image = signal<string | undefined>(undefined);
}

describe('Picture', () => {
  function render(image: string | undefined) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.image.set(image);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const [small, large] = Array.from(element.querySelectorAll('img'));
    return {
      fixture,
      small,
      large,
      set(next: string | undefined) {
        fixture.componentInstance.image.set(next);
        fixture.detectChanges();
      },
      fail(img: HTMLImageElement) {
        img.dispatchEvent(new Event('error'));
        fixture.detectChanges();
      },
    };
  }

  it.each([
    ['no address', undefined, FALLBACK_PICTURE],
    ['an empty address', '', FALLBACK_PICTURE],
    ['an address', 'https://img.test/a.png', 'https://img.test/a.png'],
  ])('with %s shows %s', (_, image, shown) => {
    expect(render(image).small.getAttribute('src')).toBe(shown);
  });

  it('shows the fallback it is given instead of the small one', () => {
    const view = render('');
    expect(view.large.getAttribute('src')).toBe('assets/large.png');
    view.set('https://img.test/a.png');
    view.fail(view.large);
    expect(view.large.getAttribute('src')).toBe('assets/large.png');
    // Each element keeps its own failure.
    expect(view.small.getAttribute('src')).toBe('https://img.test/a.png');
  });

  it('falls back once the picture fails, and tries the next address afresh', () => {
    const view = render('https://img.test/a.png');
    view.fail(view.small);
    expect(view.small.getAttribute('src')).toBe(FALLBACK_PICTURE);
    view.set('https://img.test/b.png');
    expect(view.small.getAttribute('src')).toBe('https://img.test/b.png');
    // The directive remembers a single broken address. This failure puts b.png in the place of
    // a.png, which is why a.png is shown again below.
    view.fail(view.small);
    expect(view.small.getAttribute('src')).toBe(FALLBACK_PICTURE);
    // Reused for the first record again: its picture gets another chance.
    view.set('https://img.test/a.png');
    expect(view.small.getAttribute('src')).toBe('https://img.test/a.png');
  });

  it('keeps the fallback when the fallback itself fails', () => {
    const view = render('https://img.test/a.png');
    view.fail(view.small);
    // At this second error `src` is already the fallback and no longer equals the address, so
    // `failed` records nothing.
    view.fail(view.small);
    expect(view.small.getAttribute('src')).toBe(FALLBACK_PICTURE);
    // The same value again does not change the signal, and a.png is still the remembered broken
    // address, so the fallback stays.
    view.set('https://img.test/a.png');
    expect(view.small.getAttribute('src')).toBe(FALLBACK_PICTURE);
  });
});
