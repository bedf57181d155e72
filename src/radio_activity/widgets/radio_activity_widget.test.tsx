// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { radioMainModel } from '../../builder/config/activity_models_config';
import { globalAudioPlayerProvided } from '../../builder_base/services/app_wide_values';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ValueProvider } from '../../platform/holder_hooks';
import { renderScreen } from '../../test_helpers/render_screen';
import { RadioActivityWidget } from './radio_activity_widget';

/**
 * One station in M3U form: the text after the comma becomes its title, which the test later
 * expects as the now-playing text.
 */
const playlist = '#EXTM3U\n#EXTINF:-1,One FM\nhttp://radio.test/one\n';

// Puts the real global back, so the scripted `fetch` cannot leak into another test.
afterEach(() => vi.unstubAllGlobals());

describe('RadioActivityWidget', () => {
  it('loads the stations once when opened and again from "Try again"', async () => {
    // The first call rejects as an unreachable network does, which leads to the "Network error"
    // dialog; later calls resolve with the playlist.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response(playlist));
    vi.stubGlobal('fetch', fetch);
    renderScreen(
      <ValueProvider of={globalAudioPlayerProvided} value={new GlobalAudioPlayerCubit()}>
        <RadioActivityWidget model={radioMainModel()} />
      </ValueProvider>,
    );

    // The dialog shows up without any click, so opening the screen alone must have started the
    // first load.
    await screen.findByRole('dialog', { name: 'Network error' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect((await screen.findByTestId('now-playing-title')).textContent).toBe('One FM');
    // One call from opening plus one from the button.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith(radioMainModel().contentSource.link);
  });
});
