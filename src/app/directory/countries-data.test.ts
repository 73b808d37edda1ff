/*
 * Holds the shipped country list to the facts the app's data relies on: the number of entries,
 * their codes, names and order, and a flag image on disk for each. The JSON is parsed once while
 * the module loads, so a missing or malformed file fails the whole suite before a test runs. The
 * tests share the parsed list and a map by code, and change neither.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Read from disk rather than imported, so the check is on the shipped file
// itself and the flag images beside it. Tests run from the repository root.
const assets = join(process.cwd(), 'src', 'assets');

interface CountryEntry {
  name: string;
  code: string;
  flag: string;
  /**
   * A text, not a number, and absent from every entry but one.
   */
  stations?: string;
}

/**
 * The cast checks nothing at run time.
 */
const { countries } = JSON.parse(
  readFileSync(join(assets, 'data', 'countries.json'), 'utf8'),
) as { countries: CountryEntry[] };

/**
 * A repeated code would overwrite the earlier entry, so a map as large as the list proves the
 * codes unique.
 */
const byCode = new Map(countries.map((entry) => [entry.code, entry]));

describe('countries data file', () => {
  it('holds 238 entries with unique two-letter codes', () => {
    expect(countries).toHaveLength(238);
    expect(byCode.size).toBe(238);
    for (const { code } of countries) expect(code).toMatch(/^[A-Z]{2}$/);
  });

  it.each(['AX', 'BQ', 'CW', 'GF', 'GP', 'GS', 'MQ', 'RE', 'SS', 'SX', 'UM'])(
    'has no entry for %s',
    (code) => {
      expect(byCode.has(code)).toBe(false);
    },
  );

  it.each([
    ['BL', 'Saint Barthelemy'],
    ['CC', 'Cocos Islands'],
    ['CD', 'Congo Democratic Republic'],
    ['CG', 'Congo Republic'],
    ['CI', 'Ivory Coast'],
    ['CV', 'Cape Verde'],
    ['CZ', 'Czech Republic'],
    ['FM', 'Micronesia'],
    ['KP', 'Korea North'],
    ['KR', 'Korea South'],
    ['MK', 'Macedonia'],
    ['MO', 'Macao'],
    ['PS', 'Palestinian Territory'],
    ['SH', 'Saint Helena Ascension and Tristan da Cunha'],
    ['SJ', 'Svalbard'],
    ['ST', 'Sao Tome and Principe'],
    ['SZ', 'Swaziland'],
    ['TL', 'Timor-Leste'],
    ['VA', 'Holy See'],
    ['VG', 'British Virgin Islands'],
    ['VI', 'Virgin Islands'],
    ['BO', 'Bolivia'],
    ['BN', 'Brunei'],
    ['IR', 'Iran'],
    ['LA', 'Laos'],
    ['MD', 'Moldova'],
    ['RU', 'Russia'],
    ['SY', 'Syria'],
    ['TW', 'Taiwan'],
    ['TZ', 'Tanzania'],
    ['VE', 'Venezuela'],
    ['VN', 'Vietnam'],
    ['GB', 'United Kingdom'],
    ['US', 'United States'],
  ])('names %s "%s"', (code, name) => {
    // A missing code gives undefined here and fails as a plain mismatch instead of throwing.
    expect(byCode.get(code)?.name).toBe(name);
  });

  it('keeps every name plain ASCII without commas or parentheses', () => {
    // An empty name is odd too, since the pattern needs at least one character. Comparing the odd
    // entries with an empty list makes a failure print them.
    const odd = countries.filter(({ name }) => !/^[A-Za-z .'-]+$/.test(name));
    expect(odd).toEqual([]);
  });

  it('starts with Bangladesh, Belgium and Burkina Faso and ends with Mozambique', () => {
    // The file is not sorted by code: AZ is in it, yet BD comes first. Sorting the file would fail
    // here.
    expect(countries.slice(0, 3).map(({ code }) => code)).toEqual(['BD', 'BE', 'BF']);
    expect(countries.at(-1)?.code).toBe('MZ');
  });

  it('gives Azerbaijan alone the stations text "994"', () => {
    expect(byCode.get('AZ')?.stations).toBe('994');
    expect(countries.filter((entry) => 'stations' in entry).map(({ code }) => code)).toEqual(['AZ']);
  });

  it('points every entry at its own flag image, which exists', () => {
    for (const { code, flag } of countries) {
      // For code BD the path must end in "w160/bd.png".
      expect(flag).toBe(`assets/img/countries/w160/${code.toLowerCase()}.png`);
      // The second argument is the failure message, so a missing image is named by its path.
      expect(existsSync(join(process.cwd(), 'src', flag)), flag).toBe(true);
    }
  });
});
