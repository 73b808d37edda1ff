import { percentEncode } from './percent-encode';
import type { RandomSource } from '../platform/random/random';

/**
 * A 200 x 200 image with a random background and the text's first two characters in white.
 * The text part follows ".png" with "&", as the image service expects.
 */
export function placeholderImage(
  text: string | null | undefined,
  host: string,
  random: RandomSource,
): string | undefined {
  if (typeof text !== 'string') return undefined;
  let kept = text;
  if (text.length > 2) {
    // Two characters, not two code units: an emoji must not be cut in half.
    const [first = '', second = ''] = Array.from(text.slice(0, 4));
    kept = first + second;
  }
  const colour = Math.round(random() * 99999);
  return `${host}/200x200/${colour}/fff.png&text=${percentEncode(kept)}`;
}
