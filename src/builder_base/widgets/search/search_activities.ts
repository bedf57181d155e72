import type { BaseActivity } from '../../activities/base_activity';
import { SearchType } from '../../models/search_type';
import { SearchResult } from './search_result';

/** Whether any configured activity can be found; only then do app bars offer "Search". */
export function hasSearchableActivities(activities: readonly BaseActivity[]): boolean {
  return activities.some(({ model }) => model.searchType !== SearchType.none);
}

/**
 * The searchable activities whose title or subtitle holds the query, in configuration order;
 * letter case and accents do not count.
 */
export function searchActivities(
  activities: readonly BaseActivity[],
  query: string,
): readonly SearchResult[] {
  const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
  const wanted = fold(query.trim());
  if (wanted === '') return [];
  return activities
    .filter(({ model }) => model.searchType === SearchType.titles)
    .filter(({ model }) =>
      [model.title, model.subtitle ?? ''].some((text) => fold(text).includes(wanted)),
    )
    .map(({ model }) => new SearchResult(model));
}
