import type { Station } from '../../directory/station';
import { isHttpAddress } from '../../platform/http-address';
import { TitleRequestError, type TitleRequests } from '../../platform/now-playing/title-requests';
import { readIcecastStatus } from './icecast-status';
import { MAX_OGG_HEADER_BYTES, OggCommentReader, type OggReading } from './ogg-comments';
import { readSevenHtml, readShoutcastStats } from './shoutcast-status';

/** The largest status answer read; a longer one is dropped and its host not asked again. */
export const MAX_STATUS_BYTES = 256 * 1024;
/** The longest wait for a status document, and for a stream's comment header. */
export const STATUS_TIMEOUT_MS = 8000;
export const OGG_TIMEOUT_MS = 10000;
/**
 * The least time between two reads of one stream's comment header: each costs what the server
 * sends at once on connecting (Icecast's burst, 64 KB by default), so four times what a status
 * document's interval allows.
 */
export const STREAM_READ_INTERVAL_MS = 60000;
/** Failures in a row after which a source that once answered is given up. */
export const MISSES_ALLOWED = 3;

type Source = 'icecast' | 'ogg' | 'shoutcast' | 'seven';
// The order they are tried in: the cheapest first; the Ogg read only for streams that may be Ogg.
const SOURCES: readonly Source[] = ['icecast', 'ogg', 'shoutcast', 'seven'];
const OGG_CODECS = /^(ogg|opus|vorbis|flac|speex)$/i;
const OGG_PATH = /\.(ogg|oga|opus|spx)$/i;

/** A source's answer: a title, '' for a valid answer without one, or undefined for nothing usable. */
type Answer = string | undefined;

/**
 * Learns what a station plays, one request at a time, from whichever source its server answers:
 * the Icecast status document, the stream's own Ogg comment header, the Shoutcast status pages.
 * A source that answers nothing usable is not asked again for that stream, or for its whole host
 * where the fault is the host's; a host whose every page failed, or whose answer was too long,
 * is never asked again during the run.
 */
export class TitleLookup {
  private readonly deadHosts = new Set<string>();
  private readonly hostFailures = new Map<string, Set<Source>>();
  private readonly streamFailures = new Map<string, Set<Source>>();
  // The source that answered for a stream, and its failures in a row since.
  private readonly chosen = new Map<string, { source: Source; misses: number }>();
  // Streams whose host answered its status document well but does not carry them.
  private readonly unlisted = new Set<string>();

  constructor(private readonly requests: TitleRequests) {}

  /** How long to wait before the next request for this station, given the least time for a status request. */
  intervalFor(station: Pick<Station, 'source'>, statusInterval: number): number {
    return this.chosen.get(station.source)?.source === 'ogg' ? Math.max(statusInterval, STREAM_READ_INTERVAL_MS) : statusInterval;
  }

  /** Whether the station's server may still be asked at all. */
  canAsk(station: Pick<Station, 'source' | 'codec' | 'isHls'>): boolean {
    return this.plan(station) !== undefined;
  }

  /**
   * At most one request: the title ('' when the server tells none now), or undefined when nothing
   * was learned this time (no source left, or this one failed).
   */
  async next(station: Pick<Station, 'source' | 'codec' | 'isHls'>): Promise<string | undefined> {
    const plan = this.plan(station);
    if (!plan) return undefined;
    const { url, source } = plan;
    const address = station.source;
    let answer: Answer;
    try {
      answer = await this.ask(source, url, address);
    } catch (error) {
      const isTooLarge = error instanceof TitleRequestError && error.reason === 'too-large';
      if (isTooLarge && source !== 'ogg') this.deadHosts.add(url.host);
      answer = undefined;
    }
    const chosen = this.chosen.get(address);
    if (answer !== undefined) {
      this.chosen.set(address, { source, misses: 0 });
      return answer;
    }
    if (chosen?.source === source && ++chosen.misses < MISSES_ALLOWED) return undefined;
    this.chosen.delete(address);
    this.fail(source, url.host, address);
    return undefined;
  }

  private plan(station: Pick<Station, 'source' | 'codec' | 'isHls'>): { url: URL; source: Source } | undefined {
    if (station.isHls || !isHttpAddress(station.source)) return undefined;
    let url: URL;
    try {
      url = new URL(station.source);
    } catch {
      return undefined;
    }
    if (this.deadHosts.has(url.host)) return undefined;
    const chosen = this.chosen.get(station.source);
    if (chosen) return { url, source: chosen.source };
    const mayBeOgg = OGG_CODECS.test(station.codec) || OGG_PATH.test(url.pathname);
    const hostFailed = this.hostFailures.get(url.host);
    const streamFailed = this.streamFailures.get(station.source);
    const source = SOURCES.find(
      (candidate) =>
        (candidate !== 'ogg' || mayBeOgg) && !hostFailed?.has(candidate) && !streamFailed?.has(candidate),
    );
    return source ? { url, source } : undefined;
  }

  // A status page that failed is the host's fault; an Ogg read or an unlisted stream is the stream's.
  private fail(source: Source, host: string, address: string): void {
    const isStreams = source === 'ogg' || this.unlisted.delete(address);
    const map = isStreams ? this.streamFailures : this.hostFailures;
    const key = isStreams ? address : host;
    const failed = map.get(key) ?? new Set<Source>();
    failed.add(source);
    map.set(key, failed);
    const pages = SOURCES.filter((candidate) => candidate !== 'ogg');
    if (!isStreams && pages.every((page) => failed.has(page))) this.deadHosts.add(host);
  }

  private async ask(source: Source, url: URL, address: string): Promise<Answer> {
    const limits = { maxBytes: MAX_STATUS_BYTES, timeoutMs: STATUS_TIMEOUT_MS };
    switch (source) {
      case 'icecast': {
        const reading = readIcecastStatus(await this.requests.fetchText(pageAddress(url, '/status-json.xsl'), limits), address);
        if (reading === 'unlisted') this.unlisted.add(address);
        if (reading === undefined || reading === 'unlisted') return undefined;
        return reading === 'listed' ? '' : reading.title;
      }
      case 'ogg':
        return this.readOgg(address);
      case 'shoutcast':
        return readShoutcastStats(await this.requests.fetchText(pageAddress(url, '/stats?sid=1&json=1'), limits));
      case 'seven':
        return readSevenHtml(await this.requests.fetchText(pageAddress(url, '/7.html'), limits));
    }
  }

  private async readOgg(address: string): Promise<Answer> {
    const reader = new OggCommentReader();
    let reading: OggReading = 'more';
    await this.requests.readStream(
      address,
      (chunk) => {
        reading = reader.push(chunk);
        return reading !== 'more';
      },
      { maxBytes: MAX_OGG_HEADER_BYTES, timeoutMs: OGG_TIMEOUT_MS },
    );
    const result = reading as OggReading;
    return typeof result === 'object' ? (result.title ?? '') : undefined;
  }
}

// Only the stream's scheme, host and port are taken from the station; the path is always ours.
function pageAddress(stream: URL, path: string): string {
  return new URL(path, stream.origin).href;
}
