import { InjectionToken } from '@angular/core';

export interface DiagnosticLog {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DiagnosticLog', {
  providedIn: 'root',
  factory: () => ({
    log: (...values: unknown[]) => console.log(...values),
    error: (...values: unknown[]) => console.error(...values),
  }),
});
