export interface Country {
  name: string;
  code: string;
  /** Path of the flag image in the app's assets. */
  image: string;
  stations: number;
}
