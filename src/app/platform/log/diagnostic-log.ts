/*
 * Logging behind an injection token, so callers need not name an implementation.
 */
import { InjectionToken } from '@angular/core';

export interface DiagnosticLog {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DiagnosticLog');
