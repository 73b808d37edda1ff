/*
 * Checks `titleCase` on word boundaries, accents and absent text, and that the pipe gives the same
 * results.
 */
import { TitleCasePipe } from './title-case.pipe';
import { titleCase } from './title-case';

describe('titleCase', () => {
  // An accent written as a separate combining character stays inside its run; otherwise the "t"
  // after it would start a new one and become a capital.
  it.each([
    ['hip hop', 'Hip Hop'],
    ['pop,rock', 'Pop,Rock'],
    ['drum-and-bass', 'Drum-And-Bass'],
    ["rock'n'roll", "Rock'N'Roll"],
    ['ROCK FM', 'Rock Fm'],
    ['80s hits', '80s Hits'],
    ['100%radio', '100%Radio'],
    ['  jazz  ', '  Jazz  '],
    ['émission ÉTÉ', 'Émission Été'],
    ['e\u0301te\u0301 fm', 'E\u0301te\u0301 Fm'],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  it('gives the empty text for an absent text, as the pipe does', () => {
    expect(titleCase(undefined)).toBe('');
    expect(new TitleCasePipe().transform(null)).toBe('');
    expect(new TitleCasePipe().transform('pop,rock')).toBe('Pop,Rock');
  });
});
