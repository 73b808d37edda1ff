/** The song as a stream's own ID3 frames tell it (TIT2, TPE1): raw text, cleaned by whoever shows it. */
export interface StreamTitle {
  title?: string;
  artist?: string;
}

/**
 * Listens for the timed ID3 frames of HLS segments, which the element (where it plays HLS itself)
 * and hls.js alike put on a "metadata" text track as cues whose `value` is `{ key, data }`.
 */
export function watchStreamTitles(element: HTMLMediaElement, tell: (title: StreamTitle) => void): void {
  const tracks = element.textTracks as TextTrackList | undefined;
  if (!tracks || typeof tracks.addEventListener !== 'function') return;
  const watch = (track: TextTrack | null) => {
    if (!track || track.kind !== 'metadata') return;
    // A disabled track fires no cue changes.
    if (track.mode === 'disabled') track.mode = 'hidden';
    track.addEventListener('cuechange', () => {
      const found: StreamTitle = {};
      for (const cue of Array.from(track.activeCues ?? [])) {
        const value = (cue as TextTrackCue & { value?: unknown }).value;
        if (typeof value !== 'object' || value === null) continue;
        const { key, data } = value as { key?: unknown; data?: unknown };
        if (typeof data !== 'string') continue;
        if (key === 'TIT2') found.title = data;
        else if (key === 'TPE1') found.artist = data;
      }
      if (found.title !== undefined || found.artist !== undefined) tell(found);
    });
  };
  for (const track of Array.from(tracks)) watch(track);
  tracks.addEventListener('addtrack', (event) => watch(event.track));
}
