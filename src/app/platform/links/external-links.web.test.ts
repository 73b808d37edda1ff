/*
 * Gives WindowLinks a mock `open`, so a refused address shows as no call and an accepted one as a
 * single call.
 */
import { WindowLinks } from './external-links.web';

describe('WindowLinks', () => {
  it.each([
    ['https://station.example/', true],
    ['HTTP://station.example/a?b=c', true],
    ['mailto:hello@orvanta.app', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('opens %j only when it is an http(s) or mailto address', async (address, opened) => {
    const open = vi.fn();
    // The leading space in one case is trimmed before the scheme is tested, so it changes nothing.
    expect(await new WindowLinks({ open }).open(address)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(address.trim(), '_blank', 'noopener,noreferrer');
  });
});
