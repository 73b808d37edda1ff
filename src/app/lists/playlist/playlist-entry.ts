/** One station of a playlist file: its stream address and, where the file gives one, its title. */
export interface PlaylistEntry {
  address: string;
  /** Empty when the file names none. */
  title: string;
}

// One line, no spaces, http(s) only: anything else could break the file it is written to, or
// name a local file.
const STREAM_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i;

/** Whether the text can stand as an entry's address: an absolute http(s) address on one line. */
export function isStreamAddress(text: string): boolean {
  if (!STREAM_ADDRESS.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
