/*
 * Checks that `get` answers with a new object, so a caller that changes its answer leaves the
 * build's values intact.
 */
import { BuildAppInfo } from './app-info.web';

describe('BuildAppInfo', () => {
  it('answers the name, version and build of the build, as a copy', async () => {
    const app = { name: 'Orvanta', version: '1.2.3', build: '45' };
    const info = await new BuildAppInfo(app).get();
    expect(info).toEqual(app);
    info.version = 'changed';
    expect((await new BuildAppInfo(app).get()).version).toBe('1.2.3');
  });
});
