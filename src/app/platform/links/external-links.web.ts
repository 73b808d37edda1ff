import { isHttpAddress } from '../http-address';
import type { ExternalLinks } from './external-links';

/**
 * A new window, detached from the app. In the phone's web view a new window opens the system
 * browser (or the mail app), so one implementation serves both.
 */
export class WindowLinks implements ExternalLinks {
  constructor(private readonly view: Pick<Window, 'open'> = window) {}

  async open(address: string): Promise<boolean> {
    const link = address.trim();
    if (!isHttpAddress(link) && !/^mailto:/i.test(link)) return false;
    this.view.open(link, '_blank', 'noopener,noreferrer');
    return true;
  }
}
