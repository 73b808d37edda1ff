/*
 * Answers the current preference and reports its changes from one shared media query, and switches
 * body classes.
 */
import type { PageLook } from './page-look';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export class WebPageLook implements PageLook {
  private readonly query = window.matchMedia(DARK_QUERY);

  prefersDark(): boolean {
    return this.query.matches;
  }

  watchPreference(listener: (prefersDark: boolean) => void): void {
    this.query.addEventListener('change', (event) => listener(event.matches));
  }

  setBodyClass(name: string, on: boolean): void {
    // With `on` given, repeating a call changes nothing.
    document.body.classList.toggle(name, on);
  }
}
