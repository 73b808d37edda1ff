/*
 * Sends Angular HTTP requests through Node and turns each reply into the response or error that
 * HttpClient callers expect. Nothing is sent until the returned observable is subscribed to, and
 * each subscription makes its own request. The reply is buffered whole, then decoded, parsed if
 * JSON was asked for, and sorted by status, so no progress events are emitted.
 */
import { HttpBackend, HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { request } from 'node:https';
import { Observable } from 'rxjs';

/**
 * Angular's HTTP client over Node's own HTTPS, for tests that talk to a real server. It trusts
 * exactly the certificate it is given (a test server's self-signed one), for its own requests
 * only: nothing global about TLS changes. Relative addresses resolve against `base`.
 */
export class NodeHttpsBackend implements HttpBackend {
  constructor(private readonly base: string, private readonly ca: string) {}

  handle(outgoing: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((observer) => {
      const url = new URL(outgoing.urlWithParams, this.base);
      const headers: Record<string, string> = {};
      for (const name of outgoing.headers.keys()) headers[name] = (outgoing.headers.getAll(name) ?? []).join(', ');
      const call = request(url, { method: outgoing.method, headers, ca: this.ca }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', (error) => observer.error(new HttpErrorResponse({ error, url: url.href })));
        incoming.on('end', () => {
          const status = incoming.statusCode ?? 0;
          const statusText = incoming.statusMessage ?? '';
          const responseHeaders = new HttpHeaders(incoming.headers as Record<string, string | string[]>);
          // Decoding waits for the joined bytes because a chunk may end inside a character: "é"
          // split as C3 | A9 would otherwise be garbled.
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          if (outgoing.responseType === 'json' && text !== '') {
            try {
              body = JSON.parse(text);
            } catch (error) {
              // Only a 2xx reply fails for malformed JSON; a 502 with an HTML page falls through
              // and keeps that text as its error body.
              if (status >= 200 && status < 300) {
                observer.error(new HttpErrorResponse({ error, headers: responseHeaders, status, statusText, url: url.href }));
                return;
              }
            }
          }
          // Node does not follow redirects, so a 302 also ends as an error.
          if (status >= 200 && status < 300) {
            observer.next(new HttpResponse({ body, headers: responseHeaders, status, statusText, url: url.href }));
            observer.complete();
          } else {
            observer.error(new HttpErrorResponse({ error: body, headers: responseHeaders, status, statusText, url: url.href }));
          }
        });
      });
      call.on('error', (error) => observer.error(new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url: url.href })));
      const body = outgoing.serializeBody();
      call.end(body === null ? undefined : String(body));
      // Unsubscribing early aborts the request in flight.
      return () => call.destroy();
    });
  }
}
