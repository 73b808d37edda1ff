/** The station attributes the browse screen lists by. */
export const STATION_KEYS = ['countrycode', 'tag', 'language'] as const;
export type StationKey = (typeof STATION_KEYS)[number];

/** What the browse screen hands over as navigation state. */
export interface StationsState {
  title: string;
  key: StationKey;
  value: string;
}

/** The state when it holds a title, one of the known keys and a value; otherwise nothing. */
export function readStationsState(state: unknown): StationsState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { title, key, value } = state as Record<string, unknown>;
  if (typeof title !== 'string' || typeof value !== 'string' || value === '') return undefined;
  if (!STATION_KEYS.some((known) => known === key)) return undefined;
  return { title, key: key as StationKey, value };
}
