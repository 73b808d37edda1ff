import { InjectionToken } from '@angular/core';

export interface ShareContent {
  /** Title of the sheet itself (Android). */
  dialogTitle: string;
  title: string;
  text: string;
  /** An http(s) address. */
  url: string;
}

/**
 * The system's share sheet. Completes once the user has shared or closed it; where there is no
 * sheet, once the text is on the clipboard and a notice says so (or says that sharing is not
 * available). Fails when the user closes the sheet.
 */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
