// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { morningShowModel } from '../../builder/config/activity_models_config';
import { globalAudioPlayerProvided } from '../../builder_base/services/app_wide_values';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import { AudiosListContentSource } from '../../content_source/content_source';
import { ValueProvider } from '../../platform/holder_hooks';
import { renderScreen } from '../../test_helpers/render_screen';
import { AudioPlayerCubit } from '../models/audio_player_cubit';
import { AudioPlayerModel } from '../models/audio_player_model';
import { AudioPlayerActivityWidget } from './audio_player_activity_widget';

/**
 * Builds a new model and a new content source on each call, so two calls with the same titles give
 * sources that are equal by value but not the same object. Without titles the list is empty.
 */
function withTracks(...titles: string[]): AudioPlayerModel {
  return new AudioPlayerModel({
    ...morningShowModel(),
    contentSource: new AudiosListContentSource(
      titles.map(
        (title) =>
          new AudioModel(
            AudioSourceType.network,
            `http://audio.test/${title}.mp3`,
            new AudioMetaModel({ title }),
          ),
      ),
    ),
  });
}

/**
 * Set by Switcher each time it renders, so a test can change the model of a mounted page from
 * outside React.
 */
let showModel: (model: AudioPlayerModel) => void = () => {};

function Switcher({ first }: { first: AudioPlayerModel }) {
  const [model, setModel] = useState(first);
  showModel = setModel;
  return <AudioPlayerActivityWidget model={model} />;
}

function open(model: AudioPlayerModel) {
  // The spies still run the real methods and only count the calls. They must be in place before
  // the render, because mounting already starts the first load.
  const loads = vi.spyOn(AudioPlayerCubit.prototype, 'loadTracks');
  const closes = vi.spyOn(AudioPlayerCubit.prototype, 'close');
  renderScreen(
    <ValueProvider of={globalAudioPlayerProvided} value={new GlobalAudioPlayerCubit()}>
      <Switcher first={model} />
    </ValueProvider>,
  );
  return { loads, closes };
}

// The spies sit on the shared prototype; without this, calls from one test would count in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('AudioPlayerActivityWidget', () => {
  it('shows an empty list as a failure and loads again from "Try again"', async () => {
    const { loads } = open(withTracks());
    const dialog = await screen.findByRole('dialog', { name: 'No audio tracks found' });
    expect(dialog.textContent).toContain(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    // A fresh but equal model serves as the expectation, since toEqual compares by value. The
    // first call comes from mounting, the second from the button, and both start at index 0.
    const { contentSource, title } = withTracks();
    expect(loads.mock.calls).toEqual([
      [contentSource, 0, title],
      [contentSource, 0, title],
    ]);
  });

  // The numbers are the loads and closes expected after the switch. "One" to an equal "One" keeps
  // the same key, so the first load stays the only one and nothing closes. "One" to "Two" changes
  // the key: the old cubit closes once and the new one loads, which makes two loads.
  it.each([
    ['an equal content source keeps its holders', withTracks('One'), 'One', 1, 0],
    ['another content source gets fresh ones', withTracks('Two'), 'Two', 2, 1],
  ])('%s', async (_case, next, title, loadCount, closeCount) => {
    const { loads, closes } = open(withTracks('One'));
    expect((await screen.findByTestId('now-playing-title')).textContent).toBe('One');
    await act(async () => showModel(next));
    expect((await screen.findByTestId('now-playing-title')).textContent).toBe(title);
    expect([loads.mock.calls.length, closes.mock.calls.length]).toEqual([loadCount, closeCount]);
  });

  it('opens with the playlist closed and the cover area empty', async () => {
    open(withTracks('One'));
    await screen.findByTestId('audio-player');
    expect(screen.getByRole('button', { name: 'Playlist' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(screen.getByTestId('audio-placeholder')).toBeTruthy();
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('cover-loading')).toBeNull();
  });
});
