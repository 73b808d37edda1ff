/** One station of a playlist file: its stream address and, where the file gives one, its title. */
export interface PlaylistEntry {
  address: string;
  /** Empty when the file names none. */
  title: string;
}

// One line, no spaces, http(s) only: anything else could break the file it is written to, or
// name a local file.
const STREAM_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i;
// Some players append the request headers to the address: `address|User-Agent=…&Referer=…`.
const REQUEST_HEADERS = /\|[A-Za-z0-9-]+=.*$/;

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

/**
 * The stream address a playlist line gives, without the request headers some players append
 * after a `|`; absent when it is not an absolute http(s) address.
 */
export function entryAddress(text: string): string | undefined {
  const address = text.trim().replace(REQUEST_HEADERS, '').trim();
  return isStreamAddress(address) ? address : undefined;
}
