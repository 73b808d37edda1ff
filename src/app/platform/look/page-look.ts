import { InjectionToken } from '@angular/core';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's colour-scheme preference and the classes of the page's body. */
export interface PageLook {
  prefersDark(): boolean;
  /** Calls the listener with the new preference at every change; never removed. */
  watchPreference(listener: (prefersDark: boolean) => void): void;
  setBodyClass(name: string, on: boolean): void;
}

export class WebPageLook implements PageLook {
  private readonly query = window.matchMedia(DARK_QUERY);

  prefersDark(): boolean {
    return this.query.matches;
  }

  watchPreference(listener: (prefersDark: boolean) => void): void {
    this.query.addEventListener('change', (event) => listener(event.matches));
  }

  setBodyClass(name: string, on: boolean): void {
    document.body.classList.toggle(name, on);
  }
}

export const PAGE_LOOK = new InjectionToken<PageLook>('PageLook', {
  providedIn: 'root',
  factory: () => new WebPageLook(),
});
