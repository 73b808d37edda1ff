import type { DiagnosticLog } from '../log/diagnostic-log';
import type { NoticeLength, Notices } from './notices';

/**
 * Shows a notice. One that cannot be shown is written to the log, never passed on: what it tells
 * of has happened all the same.
 */
export async function showNotice(notices: Notices, log: DiagnosticLog, text: string, length: NoticeLength = 'short'): Promise<void> {
  try {
    await notices.show(text, length);
  } catch (error) {
    log.error('Notice could not be shown! ', error);
  }
}
