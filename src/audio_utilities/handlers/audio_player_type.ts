/** Which background handler a player screen's list needs. */
export enum AudioPlayerType {
  podcast = 'podcast',
  radio = 'radio',
  regular = 'regular',
}
