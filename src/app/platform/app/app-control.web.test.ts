/*
 * Checks that `leave` closes the injected window, that `minimize` does not, and that the two calls
 * leave two log lines.
 */
import { FakeLog } from '../../../testing/fakes';
import { WebAppControl } from './app-control.web';

describe('WebAppControl', () => {
  it('closes the window where the browser allows it, and says so in the log', async () => {
    const log = new FakeLog();
    const close = vi.fn();
    const app = new WebAppControl(log, { close });
    await app.leave();
    await app.minimize();
    expect(close).toHaveBeenCalledTimes(1);
    expect(log.lines).toHaveLength(2);
  });
});
