// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { renderWithPlayer, ScriptedPlayerCubit } from '../../test_helpers/scripted_player_cubit';
import { CoverImage } from './cover_image';

/**
 * The rendering tests put this same array in the state, and the last one also encodes it to work
 * out the expected address, so the two sides cannot drift apart.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
const { imageLoading, imageChanged, imageError } = ActivePlayerStatus;

/**
 * The queryBy lookups return null on a miss instead of throwing, so an empty cover area can be
 * reported as 'nothing'. The picture is found by its alt text.
 */
function shown(): string {
  if (screen.queryByTestId('cover-loading')) return 'spinner';
  if (screen.queryByRole('img', { name: 'Cover' })) return 'picture';
  return 'nothing';
}

describe('CoverImage', () => {
  // A picture takes all three conditions: an active player, imageChanged and bytes. The last three
  // rows each break one of them.
  it.each([
    [imageLoading, true, undefined, 'spinner'],
    [imageLoading, false, undefined, 'nothing'],
    [imageChanged, true, png, 'picture'],
    [imageChanged, true, undefined, 'nothing'],
    [imageChanged, false, png, 'nothing'],
    [imageError, true, png, 'nothing'],
  ])('with %s, active %s and bytes %s shows %s', (status, active, bytes, expected) => {
    const cubit = new ScriptedPlayerCubit();
    // The state is set before rendering, so the first render already draws it.
    cubit.show({ activePlayerStatus: status, isPlayerActive: active, coverImage: bytes });
    renderWithPlayer(<CoverImage />, cubit);
    expect(shown()).toBe(expected);
  });

  it('draws the spinner in a 100 by 100 box and the picture from its bytes', () => {
    const cubit = new ScriptedPlayerCubit();
    cubit.show({ activePlayerStatus: imageLoading, isPlayerActive: true });
    const { unmount } = renderWithPlayer(<CoverImage />, cubit);
    const box = getComputedStyle(screen.getByTestId('cover-loading'));
    expect([box.width, box.height]).toEqual(['100px', '100px']);
    // Without this the spinner's tree would still be in the document when the picture is rendered.
    unmount();

    cubit.show({ activePlayerStatus: imageChanged, coverImage: png });
    renderWithPlayer(<CoverImage />, cubit);
    expect(screen.getByRole('img', { name: 'Cover' }).getAttribute('src')).toBe(
      `data:image/png;base64,${btoa(String.fromCharCode(...png))}`,
    );
  });
});
