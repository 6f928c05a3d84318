/** One vehicle of the catalogue. Kept here until the app shell owns a shared type; import it only from this file. */
export interface TransportRecord {
  id: number;
  title: string;
  key: string;
  image: string;
}
