import { InjectionToken } from '@angular/core';

/** A text file the app hands to the user. */
export interface OutgoingFile {
  /** A plain file name, no folders. */
  name: string;
  mimeType: string;
  text: string;
}

/** A file the user chose; its bytes are read only when asked for. */
export interface ChosenFile {
  name: string;
  /** In bytes, known before reading. */
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** Files between the app and the user: one to keep or pass on, one to read. */
export interface UserFiles {
  /**
   * Hands the file over: a download in the browser, the share sheet on the phone. Completes with
   * false when the user closed the sheet without choosing; fails when the file could not be made.
   */
  save(file: OutgoingFile): Promise<boolean>;
  /**
   * Lets the user choose one file, preferably of these types (extensions such as ".m3u", or MIME
   * types); absent when they cancel. Call it within the tap that asks for it: browsers open a file
   * chooser only then. A later call gives up on a choice still open.
   */
  choose(types: readonly string[]): Promise<ChosenFile | undefined>;
}

export const USER_FILES = new InjectionToken<UserFiles>('UserFiles');
