import { webPageSettings } from '../builder_base/widgets/internal_web_view/web_page_settings';
import type { WebEngineSettings } from '../platform/web_engine/types';

/** Engine settings for tests of the engine itself: the app's own, with what a case needs. */
export function engineSettings(changes: Partial<WebEngineSettings> = {}): WebEngineSettings {
  return { ...webPageSettings, ...changes };
}
