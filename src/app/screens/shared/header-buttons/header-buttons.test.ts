/*
 * Drives the real component through clicks on its rendered buttons, with a fake popover controller
 * and a router that accepts every path. The click handlers are asynchronous and nothing returns
 * their promises to the test, so results are polled for with waitFor.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { FakePopoverController } from '../../../../testing/screen-fakes';
import { HeaderOptions } from '../header-options/header-options';
import { HeaderButtons, searchRoute } from './header-buttons';

/**
 * Gives the wildcard route something to render, so the tests can navigate to paths of their
 * choice.
 */
@Component({ template: '' })
class Blank {}

describe('HeaderButtons', () => {
  let popovers: FakePopoverController;
  let router: Router;
  let fixture: ComponentFixture<HeaderButtons>;

  beforeEach(() => {
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: Blank }]), { provide: PopoverController, useValue: popovers }],
    });
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(HeaderButtons);
    fixture.detectChanges();
  });

  const buttons = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('ion-button')];
  // Relies on the rendered order, search first and menu second; the naming test below checks that
  // order.
  const button = (name: 'Search' | 'Menu'): HTMLElement => buttons()[name === 'Search' ? 0 : 1];

  it('names its two icon-only buttons', async () => {
    // Ionic hands the host's label on to its inner native button.
    const names = () => buttons().map((each) => each.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
    await vi.waitFor(() => expect(names()).toEqual(['Search', 'Menu']));
  });

  it.each([
    ['/home', '/home/search'],
    ['/favorites?x=1', '/favorites/search'],
    ['/browse/stations?key=de&type=country', '/browse/stations/search'],
    ['/settings?', '/settings/search'],
  ])('from %s opens %s', async (from, to) => {
    // Checks the raw string first, since the router may write a URL differently. For
    // '/favorites?x=1' the "?" is at index 10, so the first ten characters are kept and '/search'
    // is added.
    expect(searchRoute(from)).toBe(to);
    await router.navigateByUrl(from);
    // Installed after the starting navigation, so the calls it records come from the click.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    button('Search').click();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(to));
  });

  it('opens the menu anchored at the tap, translucent', async () => {
    button('Menu').click();
    await vi.waitFor(() => expect(popovers.last?.isPresented).toBe(true));
    const options = popovers.last?.options ?? {};
    expect(options['component']).toBe(HeaderOptions);
    expect(options['translucent']).toBe(true);
    expect(options['event']).toBeInstanceOf(Event);
  });

  it.each([
    { how: 'the clear entry', data: 'clear', role: 'clear', times: 1 },
    { how: 'another entry', data: undefined, role: undefined, times: 0 },
    { how: 'a tap outside', data: undefined, role: 'backdrop', times: 0 },
  ])('closing the menu by $how fires cleared $times time(s), and only once it has closed', async ({ data, role, times }) => {
    const cleared = vi.fn();
    fixture.componentInstance.cleared.subscribe(cleared);
    button('Menu').click();
    await vi.waitFor(() => expect(popovers.last?.isPresented).toBe(true));
    // The menu is open but not yet closed, so an event fired on opening would be caught here.
    expect(cleared).not.toHaveBeenCalled();

    await popovers.last?.dismiss(data, role);
    // Lets the code after the dismissal run before counting. Polling would not do for the cases
    // expecting 0, as they would pass at once.
    await fixture.whenStable();
    expect(cleared).toHaveBeenCalledTimes(times);
  });
});
