/*
 * Checks which state changes make the cover area draw again. Each case applies its changes to one
 * base state and compares the result with that base, or with another previous state if the row
 * names one.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { QueueItem } from '../../content_source/queue_item';
import { shouldRedrawCover } from './should_redraw_cover';

const item = (id: string, artUri?: string) => new QueueItem({ id, title: id, album: '', artUri });
const bytes = new Uint8Array([1, 2, 3]);
/**
 * Starts with item 'a', so a row that leaves the item alone cannot pass as an item change.
 */
const base = ActivePlayerState.initial.copyWith({ currentMediaItem: item('a') });

describe('shouldRedrawCover', () => {
  // In 'the first item' the changes are empty: going from the initial state to base is itself the
  // change, from no item to 'a'.
  it.each([
    ['another item', { currentMediaItem: item('b') }, true],
    ['the first item', {}, true, ActivePlayerState.initial],
    ['the same item with a picture address', { currentMediaItem: item('a', 'data:,x') }, false],
    ['a new picture', { coverImage: bytes }, true],
    ['a picture loading', { activePlayerStatus: ActivePlayerStatus.imageLoading }, true],
    ['a picture read', { activePlayerStatus: ActivePlayerStatus.imageChanged }, true],
    ['no picture', { activePlayerStatus: ActivePlayerStatus.imageError }, true],
    ['a playback error', { activePlayerStatus: ActivePlayerStatus.error }, false],
    ['a new position', { position: 5000 }, false],
  ])('on %s: %s', (_case, changes, redraw, previous = base) => {
    expect(shouldRedrawCover(previous, base.copyWith(changes))).toBe(redraw);
  });
});
