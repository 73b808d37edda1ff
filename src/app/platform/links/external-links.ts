import { InjectionToken } from '@angular/core';

/** Opens an address outside the app: the browser, or the mail app for a mailto link. */
export interface ExternalLinks {
  /** Opens only http(s) and mailto addresses; anything else opens nothing and reports false. */
  open(address: string): Promise<boolean>;
}

export const EXTERNAL_LINKS = new InjectionToken<ExternalLinks>('ExternalLinks');
