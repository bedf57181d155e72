import {
  audioServiceConfig,
  type AudioServiceConfig,
} from '../../platform/media_session/audio_service_config';

/**
 * The media session that hosts the live handler. The browser's session needs no set-up
 * of its own (the session link drives it); the configuration still goes with every
 * handler, for its skip intervals and for a native shell that applies the rest.
 */
export class AudioService {
  private static _applicationId = '';
  private static _config: AudioServiceConfig | undefined;

  /** The notification channel is named after the application; start-up tells us its id. */
  static setApplicationId(applicationId: string): void {
    AudioService._applicationId = applicationId;
  }

  /** The configuration the latest handler was created with. */
  static get config(): AudioServiceConfig | undefined {
    return AudioService._config;
  }

  /** Configures the session for a new handler, then builds the handler. */
  static async init<H>(builder: (config: AudioServiceConfig) => Promise<H>): Promise<H> {
    const config = audioServiceConfig(AudioService._applicationId);
    AudioService._config = config;
    return builder(config);
  }
}
