/** One station of the directory, as every list and the player hold it. */
export interface Station {
  id: string;
  name: string;
  genres: string;
  language: string;
  address: string;
  image: string;
  source: string;
  codec: string;
  bitrate: number;
  website: string;
  /** An HLS stream: the directory says so (`hls` 1), or its address is an .m3u8 playlist. */
  isHls: boolean;
  isFavorite: boolean;
  isPlaying: boolean;
}
