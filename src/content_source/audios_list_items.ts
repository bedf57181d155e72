/*
 * Maps each configured track to a playable queue item whose id is the address to play, derived
 * from the track's type and trimmed path.
 */
import { AudioSourceType, type AudioModel } from './audio_model';
import { FormatError } from './format_error';
import { QueueItem } from './queue_item';

/** The configured tracks as queue items, in the same order. */
export function itemsFromAudiosList(audios: readonly AudioModel[]): QueueItem[] {
  return audios.map(
    (audio) =>
      new QueueItem({
        id: idOf(audio),
        title: audio.meta.title ?? '',
        artist: audio.meta.artist,
        album: '',
        playable: true,
      }),
  );
}

function idOf(audio: AudioModel): string {
  switch (audio.type) {
    case AudioSourceType.network:
      return audio.path.trim();
    case AudioSourceType.asset:
      return `asset:///${audio.path.trim()}`;
    default:
      // Thrown from inside the map, so one unknown type fails the whole list and no partial result
      // is returned.
      throw new FormatError('Wrong audio type');
  }
}
