/** How an activity takes part in search; no shipped activity is searchable. */
export enum SearchType {
  none = 'none',
}
