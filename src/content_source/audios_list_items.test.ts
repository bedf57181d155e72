/*
 * Checks how configured tracks turn into queue items: the id built from type and path, the order
 * and texts carried over, and the error for an unknown type.
 */
import { expect, it } from 'vitest';
import { AudioMetaModel, AudioModel, AudioSourceType } from './audio_model';
import { itemsFromAudiosList } from './audios_list_items';
import { FormatError } from './format_error';

/**
 * The album is filled in on purpose: the items must come out with an empty one.
 */
const track = (type: AudioSourceType, path: string, title = 'T', artist?: string) =>
  new AudioModel(type, path, new AudioMetaModel({ title, artist, album: 'ignored' }));

it.each([
  [track(AudioSourceType.network, ' https://cdn.test/a.mp3 '), 'https://cdn.test/a.mp3'],
  [track(AudioSourceType.asset, '  audio/jingle.mp3 '), 'asset:///audio/jingle.mp3'],
])('gives %s the id %s', (audio, id) => {
  expect(itemsFromAudiosList([audio])[0].id).toBe(id);
});

it('keeps the order and takes title and artist from the meta', () => {
  const items = itemsFromAudiosList([
    track(AudioSourceType.asset, 'b.mp3', 'Bee', 'Ann'),
    track(AudioSourceType.network, 'https://cdn.test/a.mp3', 'Ay'),
  ]);
  // The second track has no artist, which must stay undefined and not become an empty string as a
  // missing title does.
  expect(
    items.map(({ id, title, artist, album, playable }) => [id, title, artist, album, playable]),
  ).toEqual([
    ['asset:///b.mp3', 'Bee', 'Ann', '', true],
    ['https://cdn.test/a.mp3', 'Ay', undefined, '', true],
  ]);
});

it('rejects a track type it does not know', () => {
  // The cast gets a value past the compiler that only runtime data could bring.
  const odd = track('stream' as AudioSourceType, 'x');
  expect(() => itemsFromAudiosList([odd])).toThrow(new FormatError('Wrong audio type'));
});
