import { useCallback } from 'react';
import { useProvided } from '../../../platform/holder_hooks';
import { useAppModel } from '../../activities/app_model_scope';
import { searchActivities } from './search_activities';
import { searchQueryCubitProvided } from './search_provided';

/** The query callback of a screen's app bar: the nearest results layer shows the hits. */
export function useActivitySearch(): (text: string) => void {
  const appModel = useAppModel();
  const query = useProvided(searchQueryCubitProvided);
  return useCallback(
    (text: string) => {
      if (query.isClosed) return;
      if (text.trim() === '') query.clear();
      else query.showResults(searchActivities(appModel.activities, text));
    },
    [appModel, query],
  );
}
