/*
 * Keys by which widgets look up the nearest search bar bloc and search query cubit given by a
 * ValueProvider.
 */
import { providedValue } from '../../../platform/holder_hooks';
import type { SearchBarBloc } from './search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

export const searchBarBlocProvided = providedValue<SearchBarBloc>('SearchBarBloc');

export const searchQueryCubitProvided = providedValue<SearchQueryCubit>('SearchQueryCubit');
