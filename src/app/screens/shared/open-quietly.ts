import type { ExternalLinks } from '../../platform/links/external-links';

/** Opens an address outside the app; the adapter refuses what it must not open, and neither that nor a failure is reported. */
export async function openQuietly(links: ExternalLinks, address: string): Promise<void> {
  try {
    await links.open(address);
  } catch {
    // A page that could not be opened is not reported.
  }
}
