import type { Station } from '../../../directory/station';

/**
 * The rows of a saved list, newest first: the saved order (oldest first) reversed, each id
 * taken once from the answer. An id the answer lacks (filtered out, or gone from the
 * directory) gives no row.
 */
export function sortStations(ids: readonly string[], answer: readonly Station[]): Station[] {
  const byId = new Map<string, Station>();
  for (const station of answer) if (!byId.has(station.id)) byId.set(station.id, station);
  const rows: Station[] = [];
  for (const id of ids) {
    const station = byId.get(id);
    if (station) rows.push(station);
  }
  return rows.reverse();
}
