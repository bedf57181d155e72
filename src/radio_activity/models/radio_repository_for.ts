/*
 * Chooses the repository that reads a radio's stations from the class of its content source.
 * Building it sends no request; that waits for getStations. An unsupported source throws here,
 * before RadioPlayerCubit.loadStations has touched its state.
 */
import { type ContentSource, M3ULinkContentSource } from '../../content_source/content_source';
import type { M3uLoadOptions } from '../../content_source/m3u_items';
import type { FetchFn } from '../../content_source/utf8_fallback_downloader';
import { M3URadioSourceRepository } from './m3u_radio_source_repository';
import type { RadioRepository } from './radio_repository';
import { UnimplementedError } from '../../content_source/unimplemented_error';

/** The repository for a radio's content source; only M3U links carry stations. */
export function radioRepositoryFor(
  source: ContentSource,
  options: M3uLoadOptions = {},
  fetchFn?: FetchFn,
): RadioRepository {
  if (source instanceof M3ULinkContentSource) {
    return new M3URadioSourceRepository(source, options, fetchFn);
  }
  throw new UnimplementedError(`ContentSource ${source.kind} is not supported in radio activity.`);
}
