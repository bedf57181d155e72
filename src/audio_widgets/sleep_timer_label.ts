import { AudioPlayerType } from '../audio_utilities/handlers/audio_player_type';

/** The running sleep timer's label: "{h} hours : " from one hour on, then "{m} min : {s} sec". */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor((remainingSeconds % 3600) / 60);
  const seconds = remainingSeconds % 60;
  const prefix = hours >= 1 ? `${hours} hours : ` : '';
  return `${prefix}${minutes} min : ${seconds} sec`;
}

/** The picker's choice that pauses at the end of the current item; live radio has none. */
export function endOfItemLabel(type: AudioPlayerType): string | undefined {
  switch (type) {
    case AudioPlayerType.podcast:
      return 'End of episode';
    case AudioPlayerType.regular:
      return 'End of track';
    case AudioPlayerType.radio:
      return undefined;
  }
}
