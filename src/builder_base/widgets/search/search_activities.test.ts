/*
 * Runs the title and subtitle search over the activities of the app's own configuration, so the
 * expected routes, their order and the counts change when that configuration does. Results are
 * reduced to routes for comparison; the accent test also uses a hand-made activity.
 */
import { describe, expect, it } from 'vitest';
import { readConfiguration } from '../../../builder/config/read_configuration';
import { routes } from '../../../builder/config/routes';
import type { BaseActivity } from '../../activities/base_activity';
import { SearchType } from '../../models/search_type';
import { hasSearchableActivities, searchActivities } from './search_activities';

const { activities } = readConfiguration();
const found = (query: string) => searchActivities(activities, query).map((r) => r.target.route);

describe('searchActivities', () => {
  // The padded "NEWS" must be trimmed and folded to match. Blank queries need their own rows
  // because every string contains the empty string, so without the early return they would match
  // everything searchable.
  it.each([
    ['news', [routes.radioNews, routes.newsHour]],
    ['  NEWS ', [routes.radioNews, routes.newsHour]],
    // Subtitles count too.
    ['makka', [routes.qibla]],
    ['evening', [routes.podcastEvening]],
    ['qibla', [routes.qibla]],
    ['', []],
    ['   ', []],
    ['nothing like it', []],
  ])('finds %j in titles and subtitles', (query, routesFound) => {
    expect(found(query)).toEqual(routesFound);
  });

  it('leaves out activities that are not searchable', () => {
    // The dashboards and About are not searchable in the demo file, though their titles match.
    expect(found('korvane fm')).toEqual([]);
    expect(found('about')).toEqual([]);
    expect(found('korvane').length).toBe(9);
  });

  it('ignores accents', () => {
    // Holds just the model fields the search reads, hence the cast.
    const accented = {
      model: { title: 'Qíbla', subtitle: 'Makkah', searchType: SearchType.titles },
    } as unknown as BaseActivity;
    // Accent in the title here, in the query on the next line: both sides must be folded, "Qíbla"
    // to "qibla".
    expect(searchActivities([accented], 'qibla')).toHaveLength(1);
    expect(found('QÍBLA')).toEqual([routes.qibla]);
  });

  it('tells whether anything is searchable', () => {
    expect(hasSearchableActivities(activities)).toBe(true);
    expect(hasSearchableActivities(activities.filter((a) => a.model.route === routes.home))).toBe(
      false,
    );
  });
});
