// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlatformLink } from '../audio_utilities/handlers/audio_platform';
import { primeMediaElement } from '../platform/audio_engine/prime_media_element';
import { fakeEngineFactory } from '../test_helpers/fake_audio_engine';
import {
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { AudioPlayPauseButton } from './audio_play_pause_button';

const stations = queueOf(['One', 'Two']);

/** The one media element of the page, as the browser gives it: empty and paused. */
function emptyElement() {
  // jsdom implements no media playback, so both methods are replaced on this one element. play()
  // resolves at once, as it does in a browser once playback has begun.
  const element = document.createElement('audio');
  const play = vi.spyOn(element, 'play').mockResolvedValue(undefined);
  vi.spyOn(element, 'pause').mockImplementation(() => {});
  return { element, play };
}

afterEach(() => vi.restoreAllMocks());

describe('AudioPlayPauseButton', () => {
  it('starts the media element inside the tap that starts a list, before anything is awaited', () => {
    const { element, play } = emptyElement();
    // The engine is a fake and the media session does nothing, but the priming step is the real
    // one, run on the spied element.
    const audio = new AudioPlatformLink({
      loadEngineFactory: async () => fakeEngineFactory().factory,
      linkMediaSession: async () => {},
      primeForPlayback: () => primeMediaElement(element),
    });
    const cubit = new ScriptedPlayerCubit(undefined, undefined, audio);
    // The list is shown as inactive, so the press has to start it rather than resume a live
    // session.
    cubit.show({ inactiveQueue: stations, currentInactiveMediaItem: stations[0] });
    renderWithPlayer(
      <AudioPlayPauseButton onPlay={() => void cubit.playOrStart(cubit.route, stations)} />,
      cubit,
    );
    // fireEvent runs the handlers synchronously and nothing is awaited before the expectation, so
    // a play() put off behind an await would still count zero here.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Still inside the click: Safari on an iPhone allows the list's play() only after this.
    expect(play).toHaveBeenCalledTimes(1);
  });
});
