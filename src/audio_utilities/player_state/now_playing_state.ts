import { ValueRecord } from '../../platform/value_equality';

/** What the now-playing bar shows of the live audio; `shown` is false when nothing plays. */
export class NowPlayingState extends ValueRecord {
  static readonly hidden = new NowPlayingState(
    false,
    undefined,
    '',
    '',
    undefined,
    undefined,
    false,
    false,
  );

  constructor(
    readonly shown: boolean,
    /** The activity whose list is the live audio. */
    readonly ownerRoute: string | undefined,
    readonly title: string,
    /** The stream title, the episode or the artist, as the media notification shows it. */
    readonly subtitle: string,
    readonly artUri: string | undefined,
    /** A station's own picture, shown before `artUri` where it loads. */
    readonly logoUri: string | undefined,
    readonly playing: boolean,
    /** Opening or buffering: the button shows a spinner around it. */
    readonly busy: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}
