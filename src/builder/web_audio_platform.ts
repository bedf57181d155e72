import type { AudioPlatform } from '../audio_utilities/handlers/audio_platform';
import type { AppModel } from '../builder_base/models/app_model';
import { deploymentSettings } from './config/deployment_settings';

/**
 * The browser's audio: a media-element engine per handler and the Media Session API for
 * the system's controls. Their code loads with the first list, off the first screen. Streams
 * on other hosts go through the deployment's relay.
 */
export function webAudioPlatform(app: AppModel): AudioPlatform {
  return {
    loadEngineFactory: () =>
      import('../platform/audio_engine/media_element_audio_engine').then(
        (engine) =>
          <T>() =>
            engine.createAudioEngine<T>({ relayPath: deploymentSettings().relayUrl }),
      ),
    linkMediaSession: () =>
      Promise.all([
        import('../audio_utilities/media_session_link'),
        import('../platform/media_session/browser_media_session'),
      ]).then(([link, session]) =>
        link.linkMediaSession(app.packageName, session.BrowserMediaSession.fromNavigator()),
      ),
  };
}
