import type { Clipboard } from '../app/platform/clipboard/clipboard';
import { TitleRequestError, type RequestLimits, type TitleRequests } from '../app/platform/now-playing/title-requests';
import type { PageVisibility } from '../app/platform/visibility/page-visibility';

/** What a fake server answers at one address: a text, a failure, or chunks of a stream. */
export type FakeAnswer = string | TitleRequestError | Uint8Array[] | (() => Promise<string>);

/** Title requests answered from a table of addresses; every address asked is recorded in order. */
export class FakeTitleRequests implements TitleRequests {
  readonly asked: string[] = [];
  readonly answers = new Map<string, FakeAnswer>();

  async fetchText(address: string, limits: RequestLimits): Promise<string> {
    this.asked.push(address);
    const answer = this.answers.get(address);
    if (typeof answer === 'function') return answer();
    if (typeof answer === 'string') {
      if (answer.length > limits.maxBytes) throw new TitleRequestError('too-large', 'too long');
      return answer;
    }
    if (answer instanceof TitleRequestError) throw answer;
    throw new TitleRequestError('failed', `Status 404 for ${address}`);
  }

  async readStream(address: string, take: (chunk: Uint8Array) => boolean): Promise<void> {
    this.asked.push(`stream ${address}`);
    const answer = this.answers.get(address);
    if (answer instanceof TitleRequestError) throw answer;
    if (!Array.isArray(answer)) throw new TitleRequestError('failed', `Status 404 for ${address}`);
    for (const chunk of answer) if (take(chunk)) return;
    throw new TitleRequestError('failed', 'The stream ended first');
  }
}

/** A page in front or hidden; `set` tells the listeners. */
export class FakeVisibility implements PageVisibility {
  isVisible = true;
  private readonly listeners: Array<() => void> = [];

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(isVisible: boolean): void {
    this.isVisible = isVisible;
    for (const listener of this.listeners) listener();
  }
}

/** A clipboard that keeps what was written, or refuses. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  failure?: Error;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}

/** An Icecast status document with these sources (`listenurl` and `title`, or more). */
export function icecastStatus(...sources: Array<Record<string, unknown>>): string {
  const source = sources.length === 1 ? sources[0] : sources;
  return JSON.stringify({ icestats: { admin: 'icemaster@localhost', host: 'localhost', server_id: 'Icecast 2.4.4', source } });
}

/** An Ogg page of one logical stream holding these packet pieces; `continued` for a packet from the page before. */
export function oggPage(serial: number, sequence: number, segments: number[], body: Uint8Array, flags = 0): Uint8Array {
  const header = new Uint8Array(27 + segments.length);
  header.set([0x4f, 0x67, 0x67, 0x53, 0, flags]);
  const view = new DataView(header.buffer);
  view.setUint32(14, serial, true);
  view.setUint32(18, sequence, true);
  header[26] = segments.length;
  header.set(segments, 27);
  const page = new Uint8Array(header.length + body.length);
  page.set(header);
  page.set(body, header.length);
  return page;
}

/** The lacing values of one whole packet of this size. */
export function lacing(size: number): number[] {
  const values = new Array<number>(Math.floor(size / 255)).fill(255);
  values.push(size % 255);
  return values;
}

/** A Vorbis comment body: vendor, then each field. */
export function vorbisComment(fields: string[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts = [encoder.encode('orvanta-test'), ...fields.map((field) => encoder.encode(field))];
  const total = parts.reduce((sum, part) => sum + 4 + part.length, 4);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  let offset = 0;
  const put = (part: Uint8Array) => {
    view.setUint32(offset, part.length, true);
    out.set(part, offset + 4);
    offset += 4 + part.length;
  };
  put(parts[0]);
  view.setUint32(offset, fields.length, true);
  offset += 4;
  for (const part of parts.slice(1)) put(part);
  return out;
}

export function bytes(...parts: Array<string | number[] | Uint8Array>): Uint8Array {
  const encoded = parts.map((part) => (typeof part === 'string' ? new TextEncoder().encode(part) : Uint8Array.from(part)));
  const out = new Uint8Array(encoded.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of encoded) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
