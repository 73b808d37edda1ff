import type { DiagnosticLog } from './diagnostic-log';

/** The console, on the web and in the native web view alike. */
export class ConsoleLog implements DiagnosticLog {
  log(...values: unknown[]): void {
    console.log(...values);
  }

  error(...values: unknown[]): void {
    console.error(...values);
  }
}
