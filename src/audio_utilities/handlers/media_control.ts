/*
 * Describes the media notification's buttons as frozen values, each joining an icon, a label and
 * the action a press stands for. The ready-made instances are shared, so states can hold the same
 * objects.
 */
import { ValueRecord } from '../../platform/value_equality';

/** What a notification button does when pressed. */
export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

/** One button of the media notification. */
export class MediaControl extends ValueRecord {
  static readonly skipToPrevious = new MediaControl(
    'drawable/audio_service_skip_previous',
    'Previous',
    'skipToPrevious',
  );
  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', 'play');
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', 'pause');
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', 'stop');
  static readonly skipToNext = new MediaControl(
    'drawable/audio_service_skip_next',
    'Next',
    'skipToNext',
  );

  constructor(
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {
    super();
    // Freezing comes last because the parameter properties are assigned right after super()
    // returns; freezing any earlier would make those assignments throw.
    Object.freeze(this);
  }
}
