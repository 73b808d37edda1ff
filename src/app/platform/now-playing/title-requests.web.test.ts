/*
 * Runs the title requests against a fake fetch that records its options and answers with hand-made
 * bodies. Both ways of reading share one private loop, so the cases here cover its exits: body
 * finished, budget exceeded, bad status, network error, deadline, and a caller that has enough.
 */
import { TitleRequestError } from './title-requests';
import { FetchTitleRequests } from './title-requests.web';

/** A body that hands out these chunks, then ends, or stays open for ever; records its cancel. */
function body(chunks: string[], { open = false } = {}) {
  const state = { cancelled: false };
  const encoder = new TextEncoder();
  let index = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // One chunk per pull. With `open` set and the chunks used up, nothing is queued or closed,
      // so a further read stays pending.
      if (index < chunks.length) controller.enqueue(encoder.encode(chunks[index++]));
      else if (!open) controller.close();
    },
    cancel() {
      // A stream that has already closed does not call this, so true means an open body was given
      // up.
      state.cancelled = true;
    },
  });
  return { stream, state };
}

describe('FetchTitleRequests', () => {
  const limits = { maxBytes: 10, timeoutMs: 1000 };
  let inits: RequestInit[];

  const requests = (answer: (init: RequestInit) => Promise<Response>) =>
    new FetchTitleRequests((_, init) => {
      // Noted before answering, so an empty list proves that fetch was never called.
      inits.push(init);
      return answer(init);
    });

  beforeEach(() => {
    inits = [];
  });

  it('asks a plain GET without cookies or referrer and answers the text', async () => {
    const { stream } = body(['{"a":', '1}']);
    expect(await requests(async () => new Response(stream)).fetchText('https://x.example/s', limits)).toBe('{"a":1}');
    expect(inits[0]).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
    expect(inits[0].headers).toBeUndefined();
  });

  // The first body is a single byte, so only its declared 11 against the budget of 10 can fail it.
  // The second declares no length, which reads as 0 and passes; its chunks then add up to 6 and
  // 12, and the second one fails.
  it.each([
    ['a declared length over the budget', () => new Response('x', { headers: { 'Content-Length': '11' } })],
    ['a body that grows over the budget', () => new Response(body(['123456', '789012']).stream)],
  ])('fails as too large on %s', async (_, answer) => {
    await expect(requests(async () => answer()).fetchText('https://x.example/s', limits)).rejects.toMatchObject({
      reason: 'too-large',
    });
  });

  it.each([
    ['an error status', async () => new Response('no', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_, answer) => {
    await expect(requests(answer).fetchText('https://x.example/s', limits)).rejects.toMatchObject({ reason: 'failed' });
  });

  it('gives up at the deadline on a server that never finishes', async () => {
    vi.useFakeTimers();
    try {
      // As fetch does: the abort errors the body that is being read.
      let fail: (error: Error) => void = () => undefined;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // One chunk and no end: the next read hangs until the abort errors the stream.
          controller.enqueue(new TextEncoder().encode('{'));
          fail = (error) => controller.error(error);
        },
      });
      const answer = requests(async (init) => {
        // A hand-made response knows nothing of the signal, so the fake has to link the two
        // itself.
        init.signal?.addEventListener('abort', () => fail(new DOMException('The operation was aborted.', 'AbortError')));
        return new Response(stream);
      }).fetchText('https://x.example/s', limits);
      // Attached before the clock moves, so the rejection already has a handler when it comes. The
      // message shows that the deadline replaces the text of the abort error.
      const failed = expect(answer).rejects.toEqual(new TitleRequestError('failed', 'No answer within 1000 ms'));
      await vi.advanceTimersByTimeAsync(limits.timeoutMs);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads a stream only until it has what it wants, then closes it', async () => {
    const { stream, state } = body(['ab', 'cd', 'ef'], { open: true });
    const seen: string[] = [];
    await requests(async () => new Response(stream)).readStream(
      'https://x.example/live.ogg',
      (chunk) => {
        seen.push(new TextDecoder().decode(chunk));
        return seen.length === 2;
      },
      { maxBytes: 1000, timeoutMs: 1000 },
    );
    // `take` answers true at the second chunk, so 'ef' is never handed over.
    expect(seen).toEqual(['ab', 'cd']);
    expect(state.cancelled).toBe(true);
  });

  it('asks nothing of an address that is not http(s)', async () => {
    await expect(requests(async () => new Response('x')).fetchText('file:///etc/passwd', limits)).rejects.toMatchObject({
      reason: 'failed',
    });
    expect(inits).toEqual([]);
  });
});
