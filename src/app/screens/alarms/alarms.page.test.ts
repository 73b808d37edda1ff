/*
 * Opens the alarms screen through the router under two different tabs, and checks where its back
 * button leads and that its search field changes nothing. The page reads its tab from the
 * activated route while it is being created, so it has to be reached by a navigation and not
 * created on its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlarmsPage } from './alarms.page';

describe('AlarmsPage', () => {
  async function open(url: string): Promise<{ host: HTMLElement; harness: RouterTestingHarness }> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', children: [{ path: 'alarms', component: AlarmsPage }] },
          { path: 'settings', children: [{ path: 'alarms', component: AlarmsPage }] },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // With the component given, the navigation fails unless AlarmsPage is what gets activated.
    await harness.navigateByUrl(url, AlarmsPage);
    return { host: harness.routeNativeElement as HTMLElement, harness };
  }

  // For /home/alarms the route's segments are home and alarms; the first one, with a slash before
  // it, becomes the back button's target.
  it.each([
    ['/home/alarms', '/home'],
    ['/settings/alarms', '/settings'],
  ])('opened at %s directly, leads back to %s', async (url, tabRoot) => {
    const { host } = await open(url);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('Alarms');
    expect(host.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.defaultHref).toBe(tabRoot);
    expect(host.querySelector('ion-header')?.classList).toContain('ion-no-border');
  });

  it('changes nothing on screen when text is typed or cleared', async () => {
    const { host, harness } = await open('/home/alarms');
    const searchbar = host.querySelector<HTMLIonSearchbarElement>('ion-searchbar');
    expect(searchbar?.placeholder).toBe('Search alarms');
    const before = host.querySelector('ion-content')?.innerHTML;
    for (const value of ['wake', '']) {
      searchbar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      harness.detectChanges();
      expect(host.querySelector('ion-content')?.innerHTML).toBe(before);
    }
  });
});
