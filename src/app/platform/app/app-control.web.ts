import type { DiagnosticLog } from '../log/diagnostic-log';
import type { AppControl } from './app-control';

/** A page can close only a window that a script opened; otherwise it stays, and the log says why. */
export class WebAppControl implements AppControl {
  constructor(
    private readonly log: DiagnosticLog,
    private readonly view: Pick<Window, 'close'> = window,
  ) {}

  async leave(): Promise<void> {
    this.log.log('Leaving the app: closing the window, where the browser allows it');
    this.view.close();
  }

  async minimize(): Promise<void> {
    this.log.log('A browser page cannot be minimized');
  }
}
