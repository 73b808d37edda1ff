export interface Genre {
  /** Placeholder image address. */
  image: string | undefined;
  name: string;
  stations: number;
}
