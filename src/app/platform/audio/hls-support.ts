/** What the audio adapter uses of hls.js. */
export interface HlsPlayer {
  attachMedia(element: HTMLMediaElement): void;
  loadSource(address: string): void;
  /** Stops loading and lets go of the element. */
  destroy(): void;
}

/** An error hls.js reports; a fatal one ends its stream, the others it recovers from itself. */
export interface HlsFailure {
  fatal: boolean;
  type: string;
  details: string;
}

export type CreateHlsPlayer = (onError: (failure: HlsFailure) => void) => HlsPlayer;

/** Playing HLS where the element cannot. */
export interface HlsSupport {
  /** Media Source Extensions, which hls.js plays through. */
  readonly hasMediaSource: boolean;
  /** hls.js, fetched as its own chunk at the first call. */
  load(): Promise<CreateHlsPlayer>;
}

// Live radio: no more than half a minute kept behind the playhead, which matters on a phone.
const CONFIG = { backBufferLength: 30 };

export function browserHlsSupport(): HlsSupport {
  return {
    hasMediaSource: typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window),
    load: async () => {
      const { default: Hls } = await import('hls.js/light');
      return (onError) => {
        const hls = new Hls(CONFIG);
        hls.on(Hls.Events.ERROR, (_event, data) => onError({ fatal: data.fatal, type: data.type, details: data.details }));
        return hls;
      };
    },
  };
}
