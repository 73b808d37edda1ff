import { joinArtist } from './song-title';

/**
 * What an Icecast status document (`/status-json.xsl`) tells of one stream: its title, `listed`
 * without one (a source that tells none yet), `unlisted` when the server does not carry that
 * stream, or `undefined` when the text is no status document at all.
 */
export type IcecastReading = { title: string } | 'listed' | 'unlisted' | undefined;

/** Reads the entry whose listen address has the stream's path; the host in it is the server's own idea. */
export function readIcecastStatus(text: string, streamAddress: string): IcecastReading {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  const stats = isRecord(document) ? document['icestats'] : undefined;
  if (!isRecord(stats)) return undefined;
  const wanted = pathOf(streamAddress);
  if (wanted === undefined) return 'unlisted';
  // One source is an object, several an array, none no member at all.
  const raw = stats['source'];
  const sources = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  for (const source of sources) {
    if (!isRecord(source) || typeof source['listenurl'] !== 'string') continue;
    if (pathOf(source['listenurl']) !== wanted) continue;
    // Ogg sources tell artist and title apart; others one "Artist - Title" text.
    const title = joinArtist(source['artist'], source['title']);
    return title ? { title } : 'listed';
  }
  return 'unlisted';
}

function pathOf(address: string): string | undefined {
  try {
    return decodeURIComponent(new URL(address).pathname);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
