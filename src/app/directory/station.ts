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
  isFavorite: boolean;
  isPlaying: boolean;
}
