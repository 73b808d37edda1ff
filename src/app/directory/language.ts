export interface Language {
  code: string | undefined;
  /** Placeholder image address. */
  image: string | undefined;
  name: string;
  stations: number;
}
