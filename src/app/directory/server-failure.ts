import { HttpErrorResponse } from '@angular/common/http';

/** A directory request that got no answer within the settings' time. */
export class RequestTimeout extends Error {
  override readonly name = 'RequestTimeout';
}

/**
 * Whether a failed request says the server is in trouble rather than the request wrong: no
 * answer at all (network error or time-out) or a 5xx status. Another server may answer it.
 */
export function isServerFailure(error: unknown): boolean {
  if (error instanceof RequestTimeout) return true;
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status === 0 || (error.status >= 500 && error.status <= 599);
}
