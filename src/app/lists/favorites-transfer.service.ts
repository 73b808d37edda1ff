import { Injectable, inject } from '@angular/core';
import { RadioService } from '../directory/radio.service';
import type { Station } from '../directory/station';
import { type ChosenFile, USER_FILES } from '../platform/files/user-files';
import { DIAGNOSTIC_LOG } from '../platform/log/diagnostic-log';
import { NOTICES, type NoticeLength } from '../platform/notices/notices';
import { showNotice } from '../platform/notices/show-notice';
import { FavoritesService } from './favorites.service';
import { ImportProgress } from './import-progress';
import { writeM3u } from './playlist/m3u';
import { type PlaylistEntry, isStreamAddress } from './playlist/playlist-entry';
import { MAX_PLAYLIST_BYTES, MAX_PLAYLIST_ENTRIES, PlaylistError, type PlaylistProblem, readPlaylist } from './playlist/read-playlist';

export const EXPORT_FILE_NAME = 'orvanta-favorites.m3u';
const M3U_TYPE = 'audio/x-mpegurl';
/** What the file chooser offers first; it reads the file by its content, whatever its name. */
export const PLAYLIST_TYPES: readonly string[] = ['.m3u', '.m3u8', '.pls', M3U_TYPE, 'audio/mpegurl', 'audio/x-scpls'];
// A name is looked up exactly; the directory may still hold a few stations of that name.
const NAME_MATCHES = 100;
// A long playlist neither floods the directory nor waits on one request at a time.
const LOOKUPS_AT_ONCE = 4;

const UNREACHABLE = 'the directory could not be reached';
const PROBLEMS: Record<PlaylistProblem, string> = {
  empty: 'Import failed: the file is empty',
  'too-large': 'Import failed: the file is larger than 1 MiB',
  'not-text': 'Import failed: the file is not a playlist',
  'one-stream': 'This file is one stream, not a list of stations.',
  'no-entries': 'Import failed: the file holds no station addresses',
  'too-many': `Import failed: the file lists more than ${MAX_PLAYLIST_ENTRIES} stations, the most one import takes`,
};
const CANCELLED = 'Import cancelled: the favorites are unchanged';

/**
 * Favorites to and from playlist files: an export writes them as M3U, oldest first, so an import
 * restores the same list; an import matches each entry to a directory station and adds them all
 * at once, or nothing.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesTransferService {
  private readonly favorites = inject(FavoritesService);
  private readonly radio = inject(RadioService);
  private readonly files = inject(USER_FILES);
  private readonly notices = inject(NOTICES);
  private readonly log = inject(DIAGNOSTIC_LOG);

  private isImporting = false;

  /** The saved stations, looked up, as a playlist handed to the user; what went wrong is said. */
  async exportFavorites(): Promise<void> {
    let ids: string[];
    try {
      await this.favorites.ready();
      ids = [...(this.favorites.getAll() ?? [])];
    } catch (error) {
      return this.fail('Export failed: the favorites could not be read', error);
    }
    if (ids.length === 0) return this.tell('There are no favorites to export');

    let answer: Station[];
    try {
      await this.radio.ready();
      answer = await this.radio.getStationsById(ids.join(','));
    } catch (error) {
      return this.fail(`Export failed: ${UNREACHABLE}`, error);
    }
    const entries = inSavedOrder(ids, answer)
      .filter((station) => isStreamAddress(station.source))
      .map((station) => ({ address: station.source, title: station.name }));
    if (entries.length === 0) return this.tell('Export failed: no favorite was found in the directory');

    let saved: boolean;
    try {
      saved = await this.files.save({ name: EXPORT_FILE_NAME, mimeType: M3U_TYPE, text: writeM3u(entries) });
    } catch (error) {
      return this.fail('Export failed: the file could not be written', error);
    }
    if (!saved) return;
    const missing = ids.length - entries.length;
    await this.tell(`Exported ${stations(entries.length)}${missing > 0 ? `; ${missing} not found in the directory` : ''}`);
  }

  /**
   * Opens the file chooser at once, so call it within the user's tap; then imports the chosen
   * file. `watch` is handed the progress when the look-ups begin, to show it and to offer its
   * `cancel`. Completes when the import has ended and said how it went.
   */
  importFavorites(watch?: (progress: ImportProgress) => void): Promise<void> {
    return this.importChosen(this.files.choose(PLAYLIST_TYPES), watch);
  }

  private async importChosen(choice: Promise<ChosenFile | undefined>, watch?: (progress: ImportProgress) => void): Promise<void> {
    let file: ChosenFile | undefined;
    try {
      file = await choice;
    } catch (error) {
      return this.fail('Import failed: the file could not be read', error);
    }
    if (!file) return;
    if (this.isImporting) return this.tell('An import is already under way');
    this.isImporting = true;
    try {
      await this.importFile(file, watch);
    } finally {
      this.isImporting = false;
    }
  }

  /** Nothing is written until every entry has been looked up; then the new ids go in one write. */
  private async importFile(file: ChosenFile, watch?: (progress: ImportProgress) => void): Promise<void> {
    if (file.size > MAX_PLAYLIST_BYTES) return this.tell(PROBLEMS['too-large']);
    let entries: PlaylistEntry[];
    try {
      entries = readPlaylist(await file.bytes());
    } catch (error) {
      if (error instanceof PlaylistError) return this.tell(PROBLEMS[error.problem]);
      return this.fail('Import failed: the file could not be read', error);
    }

    try {
      await this.favorites.ready();
    } catch (error) {
      return this.fail('Import failed: the favorites could not be read', error);
    }
    let matches: Array<Station | undefined> | undefined;
    const progress = new ImportProgress(entries.length);
    try {
      await this.radio.ready();
      watch?.(progress);
      matches = await mapAtMost(LOOKUPS_AT_ONCE, entries, progress, async (entry) => {
        const station = await this.match(entry);
        progress.done++;
        return station;
      });
    } catch (error) {
      return this.fail(`Import failed: ${UNREACHABLE}`, error);
    } finally {
      progress.end();
    }
    if (matches === undefined) return this.tell(CANCELLED);

    const ids = [...new Set(matches.flatMap((station) => (station ? [station.id] : [])))];
    const unmatched = matches.filter((station) => station === undefined).length;
    let added: string[];
    try {
      added = await this.favorites.addAll(ids);
    } catch (error) {
      return this.fail('Import failed: the favorites could not be saved', error);
    }
    const skipped = ids.length - added.length;
    let summary = `Imported ${stations(added.length)}`;
    if (skipped > 0) summary += `; ${skipped} already in the favorites`;
    if (unmatched > 0) summary += `; ${unmatched} not found in the directory`;
    await this.tell(summary, 'long');
  }

  /**
   * The directory's station for the entry: the one listed under its stream address, else one of
   * exactly its name (the one playing that address, if any). A failed request fails the match.
   */
  private async match(entry: PlaylistEntry): Promise<Station | undefined> {
    const byAddress = await this.radio.getStationsByUrl(entry.address);
    if (byAddress.length > 0) return byAddress[0];
    const title = entry.title.trim();
    if (title === '') return undefined;
    const named = (await this.radio.getStationsByKeyValue('name', title, 1, NAME_MATCHES)).filter(
      (station) => station.name.trim() === title,
    );
    return named.find((station) => station.source === entry.address) ?? named[0];
  }

  private async fail(text: string, error: unknown): Promise<void> {
    this.log.error(`${text}: `, error);
    await this.tell(text, 'long');
  }

  private tell(text: string, length: NoticeLength = 'short'): Promise<void> {
    return showNotice(this.notices, this.log, text, length);
  }
}

function stations(count: number): string {
  return `${count} ${count === 1 ? 'station' : 'stations'}`;
}

/** The answer's stations in the saved order, oldest first, each id once; unknown ids give none. */
function inSavedOrder(ids: readonly string[], answer: readonly Station[]): Station[] {
  const byId = new Map<string, Station>();
  for (const station of answer) if (!byId.has(station.id)) byId.set(station.id, station);
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * `map` over the items with at most `limit` under way, results in item order; the first failure
 * fails it all and starts no more. A cancel completes it at once with nothing, starts no more, and
 * leaves the maps under way to end unheard.
 */
async function mapAtMost<T, R>(
  limit: number,
  items: readonly T[],
  progress: Pick<ImportProgress, 'isCancelled' | 'cancelled'>,
  map: (item: T) => Promise<R>,
): Promise<R[] | undefined> {
  const results: R[] = [];
  let next = 0;
  let failed = false;
  const work = async (): Promise<void> => {
    while (!failed && !progress.isCancelled && next < items.length) {
      const at = next++;
      try {
        results[at] = await map(items[at]);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const all = Promise.all(Array.from({ length: Math.min(limit, items.length) }, work)).then(() => results);
  const cancelled = progress.cancelled.then(() => undefined);
  const outcome = await Promise.race([all, cancelled]);
  return progress.isCancelled ? undefined : outcome;
}
