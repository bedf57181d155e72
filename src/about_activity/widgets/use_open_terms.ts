import { useCallback } from 'react';
import { pushInternalWebView } from '../../builder_base/activities/internal_web_view';
import { useNavigator } from '../../platform/navigator_view';
import type { AboutModel } from '../models/about_model';

/** "Terms & Conditions": the web site in the internal web page, as a plain new page. */
export function useOpenTerms(model: AboutModel): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    void pushInternalWebView(navigator, model.websiteUrl, model);
  }, [navigator, model]);
}
