// Readers for the directory's JSON: one odd field or entry never fails a whole list.

export type Entry = Record<string, unknown>;

export function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: missing, null or an object reads as the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A number field: missing or non-numeric reads as 0; a numeric text is read as its number. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

/** One entry of "/json/countrycodes". */
export interface CountryCode {
  name: string;
  stationcount: number;
}

export function mapToCountryCodes(entries: readonly unknown[]): CountryCode[] {
  const codes: CountryCode[] = [];
  for (const entry of entries) {
    if (!isEntry(entry)) continue;
    codes.push({ name: readText(entry['name']), stationcount: readNumber(entry['stationcount']) });
  }
  return codes;
}
