/** Where stored episode files are found, by the enclosure URL they were stored under. */
export interface EpisodeFiles {
  get(key: string): Promise<Blob | undefined>;
}
