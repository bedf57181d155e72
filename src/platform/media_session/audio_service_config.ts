import { ValueRecord } from '../value_equality';

interface AudioServiceConfigFields {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly leaveForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/**
 * How the media session is set up for every handler. The browser decides most of this
 * itself (channel, icon, badge); the entries stay so a native shell can apply them.
 */
export class AudioServiceConfig extends ValueRecord implements AudioServiceConfigFields {
  declare readonly resumeOnClick: boolean;
  declare readonly notificationChannelId: string;
  declare readonly notificationChannelName: string;
  declare readonly notificationIcon: string;
  declare readonly showNotificationBadge: boolean;
  declare readonly notificationClickOpensApp: boolean;
  declare readonly notificationOngoing: boolean;
  declare readonly leaveForegroundOnPause: boolean;
  declare readonly fastForwardIntervalMs: number;
  declare readonly rewindIntervalMs: number;
  declare readonly preloadArtwork: boolean;

  constructor(fields: AudioServiceConfigFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The one configuration; the channel id is the application id. */
export function audioServiceConfig(applicationId: string): AudioServiceConfig {
  return new AudioServiceConfig({
    resumeOnClick: true,
    notificationChannelId: applicationId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickOpensApp: true,
    notificationOngoing: true,
    leaveForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  });
}
