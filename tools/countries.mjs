// Writes src/assets/data/countries.json: one entry per ISO 3166-1 alpha-2 code
// we ship a flag for, with plain-ASCII English short names.
// Source of codes and base names: i18n-iso-countries (MIT). Run: node tools/countries.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import countries from 'i18n-iso-countries';

const OUT = fileURLToPath(new URL('../src/assets/data/countries.json', import.meta.url));

// Territories the app lists under their parent country, plus Kosovo, which
// the library carries but ISO 3166-1 does not.
const EXCLUDED = ['AX', 'BQ', 'CW', 'GF', 'GP', 'GS', 'MQ', 'RE', 'SS', 'SX', 'UM'];
const NOT_ISO = ['XK'];
const ISO_CODE_COUNT = 249;

// The library's names are often official long forms; the app shows short ones.
const NAMES = {
  BL: 'Saint Barthelemy',
  BN: 'Brunei',
  BO: 'Bolivia',
  CC: 'Cocos Islands',
  CD: 'Congo Democratic Republic',
  CG: 'Congo Republic',
  CI: 'Ivory Coast',
  CN: 'China',
  CV: 'Cape Verde',
  CZ: 'Czech Republic',
  FK: 'Falkland Islands',
  FM: 'Micronesia',
  GB: 'United Kingdom',
  GM: 'Gambia',
  IR: 'Iran',
  KP: 'Korea North',
  KR: 'Korea South',
  LA: 'Laos',
  MD: 'Moldova',
  MF: 'Saint Martin',
  MK: 'Macedonia',
  MO: 'Macao',
  PS: 'Palestinian Territory',
  RU: 'Russia',
  SH: 'Saint Helena Ascension and Tristan da Cunha',
  SJ: 'Svalbard',
  ST: 'Sao Tome and Principe',
  SY: 'Syria',
  SZ: 'Swaziland',
  TL: 'Timor-Leste',
  TR: 'Turkey',
  TW: 'Taiwan',
  TZ: 'Tanzania',
  US: 'United States',
  VA: 'Holy See',
  VE: 'Venezuela',
  VG: 'British Virgin Islands',
  VI: 'Virgin Islands',
  VN: 'Vietnam',
};

// Fixed file order, so reruns give identical bytes whatever the library's order.
const ORDER = [
  'BD', 'BE', 'BF', 'BG', 'BH', 'BI', 'BJ', 'BL', 'BM', 'BN', 'BO', 'BR', 'BS', 'BT', 'BV', 'BW',
  'BY', 'BZ', 'CA', 'CC', 'CD', 'CF', 'CG', 'CH', 'CI', 'CK', 'CL', 'CM', 'CN', 'CO', 'CR', 'CU',
  'CV', 'CX', 'CY', 'CZ', 'DE', 'DJ', 'DK', 'DM', 'DO', 'DZ', 'EC', 'EE', 'EG', 'EH', 'ER', 'ES',
  'ET', 'FI', 'FJ', 'FK', 'FM', 'FO', 'FR', 'GA', 'GB', 'GD', 'GE', 'GG', 'GH', 'GI', 'GL', 'GM',
  'GN', 'GQ', 'GR', 'GT', 'GU', 'GW', 'GY', 'HK', 'HM', 'HN', 'HR', 'HT', 'HU', 'ID', 'IE', 'IL',
  'IM', 'IN', 'IO', 'IQ', 'IR', 'IS', 'IT', 'JE', 'JM', 'JO', 'JP', 'KE', 'KG', 'KH', 'KI', 'KM',
  'KN', 'KP', 'KR', 'KW', 'KY', 'KZ', 'LA', 'LB', 'LC', 'LI', 'LK', 'LR', 'LS', 'LT', 'LU', 'LV',
  'LY', 'MA', 'MC', 'MD', 'ME', 'MF', 'MG', 'MH', 'MK', 'ML', 'MM', 'MN', 'MO', 'MP', 'MR', 'MS',
  'MT', 'MU', 'MV', 'MW', 'MX', 'MY', 'NA', 'NC', 'NE', 'NF', 'NG', 'NI', 'NL', 'NO', 'NP', 'NR',
  'NU', 'NZ', 'OM', 'PA', 'PE', 'PF', 'PG', 'PH', 'PK', 'PL', 'PM', 'PN', 'PR', 'PS', 'PT', 'PW',
  'PY', 'QA', 'RO', 'RS', 'RU', 'RW', 'SA', 'SB', 'SC', 'SD', 'SE', 'SG', 'SH', 'SI', 'SJ', 'SK',
  'SL', 'SM', 'SN', 'SO', 'SR', 'ST', 'SV', 'SY', 'SZ', 'TC', 'TD', 'TF', 'TG', 'TH', 'TJ', 'TK',
  'TL', 'TM', 'TN', 'TO', 'TR', 'TT', 'TV', 'TW', 'TZ', 'UA', 'UG', 'US', 'UY', 'UZ', 'VA', 'VC',
  'VE', 'VG', 'VI', 'VN', 'VU', 'WF', 'WS', 'YE', 'YT', 'ZA', 'ZM', 'ZW', 'AD', 'AE', 'AF', 'AG',
  'AI', 'AL', 'AM', 'AO', 'AQ', 'AR', 'AS', 'AT', 'AU', 'AW', 'AZ', 'BA', 'BB', 'MZ',
];

// Members beyond name, code and flag, kept as the file has always had them.
const EXTRA = { AZ: { stations: '994' } };

const NAME_FORM = /^[A-Za-z .'-]+$/;

function fail(message) {
  throw new Error(`countries: ${message}`);
}

function plainAscii(text) {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const isoCodes = Object.keys(countries.getAlpha2Codes()).filter((code) => !NOT_ISO.includes(code));
if (isoCodes.length !== ISO_CODE_COUNT) {
  fail(`expected ${ISO_CODE_COUNT} ISO codes, library gives ${isoCodes.length}`);
}
const wanted = isoCodes.filter((code) => !EXCLUDED.includes(code));

const ordered = new Set(ORDER);
if (ordered.size !== ORDER.length) fail('ORDER has duplicates');
const missing = wanted.filter((code) => !ordered.has(code));
const unknown = ORDER.filter((code) => !wanted.includes(code));
if (missing.length || unknown.length) {
  fail(`ORDER out of step with the code list; missing [${missing}], unknown [${unknown}]`);
}

const entries = ORDER.map((code) => {
  const name = NAMES[code] ?? plainAscii(countries.getName(code, 'en', { select: 'official' }) ?? '');
  if (!NAME_FORM.test(name)) fail(`name of ${code} is not plain ASCII without punctuation: "${name}"`);
  return { name, code, flag: `assets/img/countries/w160/${code.toLowerCase()}.png`, ...EXTRA[code] };
});

writeFileSync(OUT, JSON.stringify({ countries: entries }, null, 2) + '\n');
console.log(`wrote ${entries.length} countries to ${OUT}`);
