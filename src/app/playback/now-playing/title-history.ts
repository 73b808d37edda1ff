/** One title of the listening, with the moment it was first seen. */
export interface TitleEntry {
  readonly title: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/** How many titles the history keeps. */
export const HISTORY_LENGTH = 10;

/** The history with a title heard now, newest first; the same title again adds nothing. */
export function addTitle(history: readonly TitleEntry[], title: string, time: number): readonly TitleEntry[] {
  if (history[0]?.title === title) return history;
  return [{ title, time }, ...history].slice(0, HISTORY_LENGTH);
}
