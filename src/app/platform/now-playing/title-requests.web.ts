import { TitleRequestError, type RequestLimits, type TitleRequests } from './title-requests';
import { isHttpAddress } from '../http-address';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * `fetch` with a deadline and a byte budget. The phones' web views run the same code: their fetch
 * keeps the page's CORS rules, and the native HTTP bridge reads whole answers before we could count them.
 */
export class FetchTitleRequests implements TitleRequests {
  constructor(private readonly fetch: Fetch) {}

  async fetchText(address: string, limits: RequestLimits): Promise<string> {
    const parts: Uint8Array[] = [];
    let size = 0;
    await this.read(address, limits, true, (chunk) => {
      size += chunk.length;
      if (size > limits.maxBytes) throw new TitleRequestError('too-large', `More than ${limits.maxBytes} bytes`);
      parts.push(chunk);
      return false;
    });
    const body = new Uint8Array(size);
    let offset = 0;
    for (const part of parts) {
      body.set(part, offset);
      offset += part.length;
    }
    return new TextDecoder('utf-8').decode(body);
  }

  async readStream(address: string, take: (chunk: Uint8Array) => boolean, limits: RequestLimits): Promise<void> {
    let size = 0;
    const found = await this.read(address, limits, false, (chunk) => {
      size += chunk.length;
      if (take(chunk)) return true;
      if (size > limits.maxBytes) throw new TitleRequestError('too-large', `More than ${limits.maxBytes} bytes`);
      return false;
    });
    if (!found) throw new TitleRequestError('failed', 'The stream ended first');
  }

  // Reads the body chunk by chunk until `take` says true (then closes) or the body ends.
  private async read(
    address: string,
    limits: RequestLimits,
    isDocument: boolean,
    take: (chunk: Uint8Array) => boolean,
  ): Promise<boolean> {
    if (!isHttpAddress(address)) throw new TitleRequestError('failed', 'Not an http(s) address');
    const controller = new AbortController();
    const deadline = setTimeout(() => controller.abort(), limits.timeoutMs);
    try {
      const response = await this.fetch(address, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new TitleRequestError('failed', `Status ${response.status}`);
      const length = Number(response.headers.get('content-length'));
      if (isDocument && length > limits.maxBytes) throw new TitleRequestError('too-large', `${length} bytes`);
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return false;
          if (take(value)) return true;
        }
      } finally {
        // Closes the connection of a stream, and of an answer given up half way.
        reader.cancel().catch(() => undefined);
      }
    } catch (error) {
      if (error instanceof TitleRequestError) throw error;
      const timedOut = controller.signal.aborted;
      throw new TitleRequestError('failed', timedOut ? `No answer within ${limits.timeoutMs} ms` : String(error));
    } finally {
      clearTimeout(deadline);
      controller.abort();
    }
  }
}
