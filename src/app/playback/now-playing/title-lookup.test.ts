/*
 * Drives TitleLookup against fake requests, which answer by address and note in `asked` what was
 * requested. Calls of next() make at most one request each, so the tests compare the answers and
 * the addresses side by side to see when the lookup moves to the next source, stays with one, or
 * gives up a stream or a host.
 */
import { TitleRequestError } from '../../platform/now-playing/title-requests';
import { FakeTitleRequests, bytes, icecastStatus, lacing, oggPage, vorbisComment } from '../../../testing/now-playing-fakes';
import { station } from '../../../testing/shell-fakes';
import { MAX_STATUS_BYTES, MISSES_ALLOWED, STREAM_READ_INTERVAL_MS, TitleLookup } from './title-lookup';

const mp3 = station({ source: 'https://radio.example:8000/live.mp3', codec: 'MP3' });
const ogg = station({ source: 'https://radio.example:8000/live.ogg', codec: 'OGG' });
const STATUS = 'https://radio.example:8000/status-json.xsl';
const STATS = 'https://radio.example:8000/stats?sid=1&json=1';
const SEVEN = 'https://radio.example:8000/7.html';

/**
 * The reader names the codec from the first packet and reads the title from the second, so both
 * are needed. The first is 30 bytes long: 1 + 6 + 23.
 */
function oggStream(title: string): Uint8Array[] {
  const id = bytes([0x01], 'vorbis', new Array<number>(23).fill(0));
  const packet = bytes([0x03], 'vorbis', vorbisComment([`TITLE=${title}`]), [1]);
  return [oggPage(1, 0, lacing(id.length), id, 0x02), oggPage(1, 1, lacing(packet.length), packet)];
}

describe('TitleLookup', () => {
  let requests: FakeTitleRequests;
  let lookup: TitleLookup;

  beforeEach(() => {
    requests = new FakeTitleRequests();
    lookup = new TitleLookup(requests);
  });

  // Waits for each answer before asking again, as the next source depends on how the last one
  // ended.
  async function ask(times: number, record = mp3): Promise<Array<string | undefined>> {
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < times; i++) answers.push(await lookup.next(record));
    return answers;
  }

  it("reads the Icecast status document on the stream's host and port, one request a time", async () => {
    requests.answers.set(STATUS, icecastStatus({ listenurl: 'http://radio.example:8000/live.mp3', title: 'A - Song' }));
    expect(await ask(2)).toEqual(['A - Song', 'A - Song']);
    expect(requests.asked).toEqual([STATUS, STATUS]);
  });

  // The first two pages have no answer set and fail; the third call reaches /7.html, which is then
  // kept, so the fourth call asks nothing else.
  it('tries the Shoutcast pages, one per call, where the status document fails, then keeps to the one that answered', async () => {
    requests.answers.set(SEVEN, '<html><body>1,1,1,1,1,128,Seven Song</body></html>');
    expect(await ask(4)).toEqual([undefined, undefined, 'Seven Song', 'Seven Song']);
    expect(requests.asked).toEqual([STATUS, STATS, SEVEN, SEVEN]);
  });

  // Six calls make three requests: the third failure completes the host's set of failed pages and
  // marks the host dead.
  it('asks a host that answers nothing usable once for each page, then never again', async () => {
    for (const page of [STATUS, STATS, SEVEN]) requests.answers.set(page, 'garbage');
    expect(await ask(6)).toEqual(new Array(6).fill(undefined));
    expect(requests.asked).toEqual([STATUS, STATS, SEVEN]);
    expect(lookup.canAsk(mp3)).toBe(false);
    // Another stream of that host is not asked either.
    expect(await lookup.next(station({ source: 'https://radio.example:8000/other.mp3' }))).toBeUndefined();
    expect(requests.asked).toHaveLength(3);
  });

  // One answer over the limit is enough to give up the host, where an unusable one gives up a
  // single page.
  it('drops a status answer over 256 KB and never asks that host again', async () => {
    requests.answers.set(STATUS, 'x'.repeat(MAX_STATUS_BYTES + 1));
    expect(await ask(3)).toEqual([undefined, undefined, undefined]);
    expect(requests.asked).toEqual([STATUS]);
  });

  // The status document is valid but lists another stream, so the failure is booked on this stream
  // and not on the host.
  it("reads an Ogg stream's comment header where the host's status document does not carry it", async () => {
    requests.answers.set(STATUS, icecastStatus({ listenurl: 'http://radio.example:8000/other.ogg', title: 'Other' }));
    requests.answers.set(ogg.source, oggStream('Ogg Song'));
    expect(await ask(3, ogg)).toEqual([undefined, 'Ogg Song', 'Ogg Song']);
    expect(requests.asked).toEqual([STATUS, `stream ${ogg.source}`, `stream ${ogg.source}`]);
    // A read costs the server's whole burst: once a minute, not every 15 s.
    expect(lookup.intervalFor(ogg, 15000)).toBe(STREAM_READ_INTERVAL_MS);
    expect(lookup.intervalFor(mp3, 15000)).toBe(15000);
    // The host's status document still serves its other streams.
    expect(lookup.canAsk(mp3)).toBe(true);
  });

  it('never reads the stream of a station that cannot be Ogg', async () => {
    await ask(4);
    expect(requests.asked.some((address) => address.startsWith('stream '))).toBe(false);
  });

  // The third failure in a row reaches MISSES_ALLOWED and drops the source, so the call after it
  // asks the next page, /stats.
  it('keeps a source that answered through a few failures, then looks again', async () => {
    let fails = false;
    requests.answers.set(STATUS, async () => {
      if (fails) throw new TitleRequestError('failed', 'offline');
      return icecastStatus({ listenurl: 'http://x/live.mp3', title: 'Song' });
    });
    expect(await ask(1)).toEqual(['Song']);
    fails = true;
    expect(await ask(MISSES_ALLOWED)).toEqual(new Array(MISSES_ALLOWED).fill(undefined));
    await ask(1);
    expect(requests.asked.slice(-2)).toEqual([STATUS, STATS]);
  });

  it.each([
    ['an HLS station', station({ isHls: true, source: 'https://radio.example/live.m3u8' })],
    ['a station without an http(s) stream', station({ source: 'ftp://radio.example/live.mp3' })],
  ])('asks nothing for %s', async (_, record) => {
    expect(await lookup.next(record)).toBeUndefined();
    expect(lookup.canAsk(record)).toBe(false);
    expect(requests.asked).toEqual([]);
  });

  // The page address is built on the URL's origin, which holds no user name, path, query or
  // fragment.
  it('takes only the scheme, host and port of a station address for its pages', async () => {
    const odd = station({ source: 'https://user:pw@radio.example:8000/a/../live.mp3?x=/status#y' });
    await lookup.next(odd);
    expect(requests.asked).toEqual([STATUS]);
  });
});
