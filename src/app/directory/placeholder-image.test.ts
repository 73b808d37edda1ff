/*
 * Tables of inputs and exact outputs for the image address and the percent-encoding it uses. The
 * random source is a parameter, so a fixed fraction fixes the colour: 0.5 × 99999 = 49999.5, which
 * rounds to 50000. The text is cut to two characters before it is encoded, so 'R&B' ends in R%26.
 */
import { percentEncode, percentEncodeIds } from './percent-encode';
import { placeholderImage } from './placeholder-image';

describe('placeholderImage', () => {
  const host = 'https://img.test';

  // 'ö😀' is three code units but two characters, so it goes through the cut and must come out
  // whole.
  it.each([
    ['English', 0, 'https://img.test/200x200/0/fff.png&text=En'],
    ['en', 0.5, 'https://img.test/200x200/50000/fff.png&text=en'],
    ['j', 0.123456, 'https://img.test/200x200/12345/fff.png&text=j'],
    ['', 0.999999, 'https://img.test/200x200/99999/fff.png&text='],
    ['R&B', 0.1, 'https://img.test/200x200/10000/fff.png&text=R%26'],
    ["'(80s)", 0.2, 'https://img.test/200x200/20000/fff.png&text=%27%28'],
    ['a b c', 0.3, 'https://img.test/200x200/30000/fff.png&text=a%20'],
    ['😀😁x', 0, 'https://img.test/200x200/0/fff.png&text=%F0%9F%98%80%F0%9F%98%81'],
    ['ö😀', 0, 'https://img.test/200x200/0/fff.png&text=%C3%B6%F0%9F%98%80'],
  ])('%j with the fraction %d gives %s', (text, fraction, address) => {
    expect(placeholderImage(text, host, () => fraction)).toBe(address);
  });

  it('gives no image for an absent text and draws no colour for it', () => {
    const random = vi.fn(() => 0.5);
    expect(placeholderImage(undefined, host, random)).toBeUndefined();
    expect(placeholderImage(null, host, random)).toBeUndefined();
    expect(random).not.toHaveBeenCalled();
  });
});

describe('percentEncode', () => {
  // In the last row a lone surrogate becomes U+FFFD, the bytes EF BF BD; encodeURIComponent alone
  // would throw on it.
  it.each([
    ['DE', 'DE'],
    ['9617a958-0601-11e8-ae97-52543be04c81', '9617a958-0601-11e8-ae97-52543be04c81'],
    ["a b&c=d?e/f#g+h!i'j(k)l*m%n", 'a%20b%26c%3Dd%3Fe%2Ff%23g%2Bh%21i%27j%28k%29l%2Am%25n'],
    ['~._-', '~._-'],
    ['Zürich', 'Z%C3%BCrich'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j → %s', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
  });

  it('keeps the commas between ids', () => {
    expect(percentEncodeIds(['a1', 'b 2', 'c/3'])).toBe('a1,b%202,c%2F3');
  });
});
