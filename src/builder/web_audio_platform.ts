import type { AudioPlatform } from '../audio_utilities/handlers/audio_platform';
import type { AudioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { createMediaElement } from '../platform/audio_engine/create_media_element';
import { primeMediaElement } from '../platform/audio_engine/prime_media_element';
import { deploymentSettings } from './config/deployment_settings';

/**
 * The browser's audio: a media-element engine per handler and the Media Session API for
 * the system's controls. Their code loads with the first list, off the first screen. Streams
 * on other hosts go through the deployment's relay. The media session is named after the
 * configured package, read when it is linked.
 *
 * Every engine plays on the same element. Safari on an iPhone lets an element play only once
 * a play() of it came from inside a tap; the tap that starts a list starts this element
 * before the list's engine exists, and from then on it may play whatever list comes next.
 */
export function webAudioPlatform(
  packageName: () => string,
  handlers: AudioHandlerSingleton,
): AudioPlatform {
  let element: HTMLMediaElement | undefined;
  const sharedElement = () => (element ??= createMediaElement());
  return {
    loadEngineFactory: () =>
      import('../platform/audio_engine/media_element_audio_engine').then(
        (engine) =>
          <T>() =>
            engine.createAudioEngine<T>({
              relayPath: deploymentSettings().relayUrl,
              createElement: sharedElement,
            }),
      ),
    linkMediaSession: () =>
      Promise.all([
        import('../audio_utilities/media_session_link'),
        import('../platform/media_session/browser_media_session'),
      ]).then(([link, session]) =>
        link.linkMediaSession(packageName(), session.BrowserMediaSession.fromNavigator(), handlers),
      ),
    primeForPlayback: () => primeMediaElement(sharedElement()),
  };
}
