/**
 * Every key the app keeps in the store; the name is the key text. Each owner class
 * holds its own keys as members taken from here.
 */
export const PersistedKey = {
  FAVORITE_STATIONS: 'FAVORITE_STATIONS',
  RECENT_STATIONS: 'RECENT_STATIONS',
  // Copies of the saved lists' last looked-up records, for showing them without the directory.
  FAVORITE_RECORDS: 'FAVORITE_RECORDS',
  RECENT_RECORDS: 'RECENT_RECORDS',
  LOCAL_COUNTRY_CODE: 'LOCAL_COUNTRY_CODE',
  LOCATE_ON_STARTUP: 'LOCATE_ON_STARTUP',
  PREFERS_SYSTEM_THEME: 'PREFERS_SYSTEM_THEME',
  PREFERS_DARK_MODE: 'PREFERS_DARK_MODE',
  PLAY_LAST_STATION: 'PLAY_LAST_STATION',
  DEFAULT_STATION_VIEW: 'DEFAULT_STATION_VIEW',
  MINIMIZE_ON_BACK_BUTTON: 'MINIMIZE_ON_BACK_BUTTON',
  SHARE_USAGE_STATS: 'SHARE_USAGE_STATS',
  SHARE_CRASH_LOGS: 'SHARE_CRASH_LOGS',
} as const;

export type PersistedKey = (typeof PersistedKey)[keyof typeof PersistedKey];

/** Stored flags are texts: only the exact text "true" is true. */
export function readFlag(value: string | undefined): boolean {
  return value === 'true';
}
