/** How an activity takes part in search. */
export enum SearchType {
  /** Not searchable. */
  none = 'none',
  /** Found by the words of its title and subtitle. */
  titles = 'titles',
}
