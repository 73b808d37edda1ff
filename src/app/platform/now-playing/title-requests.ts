import { InjectionToken } from '@angular/core';

export interface RequestLimits {
  /** The most bytes of the body read; a longer answer fails with `TitleRequestError` 'too-large'. */
  maxBytes: number;
  /** The whole request, from asking to the last byte read, fails with 'failed' after this long. */
  timeoutMs: number;
}

/** Why a request gave nothing: too long an answer, or anything else (network, status, time-out). */
export class TitleRequestError extends Error {
  constructor(
    readonly reason: 'too-large' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'TitleRequestError';
  }
}

/**
 * The requests that learn what a station plays: plain GETs with no extra headers and no cookies,
 * so a server that answers any page (`Access-Control-Allow-Origin: *`) answers them without a
 * preflight. Nothing here touches the audio element or its stream.
 */
export interface TitleRequests {
  /** The body of a small document as text; rejects with `TitleRequestError`. */
  fetchText(address: string, limits: RequestLimits): Promise<string>;
  /**
   * A plain GET of a stream: each chunk goes to `take` until it answers true; then, or at the limits,
   * the connection is closed. Resolves once closed after `take` said true; rejects otherwise.
   */
  readStream(address: string, take: (chunk: Uint8Array) => boolean, limits: RequestLimits): Promise<void>;
}

export const TITLE_REQUESTS = new InjectionToken<TitleRequests>('TitleRequests');
