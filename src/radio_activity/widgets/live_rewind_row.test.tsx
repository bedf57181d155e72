// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../../test_helpers/scripted_player_cubit';
import { LIVE_STEP_MS, LiveRewindRow } from './live_rewind_row';

const stations = queueOf(['One FM']);

/**
 * Later keys win in the spread, so a test can replace parts of the live state, or take the rewind
 * away with liveRewind: undefined. Both cubit methods are replaced before rendering, so a click
 * just records its arguments and moves no audio.
 */
function setUp(changes = {}) {
  const cubit = new ScriptedPlayerCubit();
  cubit.show({ ...liveAt(stations, 0), ...changes });
  const stepLive = vi.spyOn(cubit, 'stepLive').mockResolvedValue();
  const goLive = vi.spyOn(cubit, 'goLive').mockResolvedValue();
  renderWithPlayer(<LiveRewindRow />, cubit);
  const button = (name: string) => screen.getByRole('button', { name });
  return { cubit, stepLive, goLive, button };
}

describe('LiveRewindRow', () => {
  it('shows nothing for a station that keeps nothing, or while another screen owns the audio', () => {
    setUp({ liveRewind: undefined });
    expect(screen.queryByTestId('live-rewind')).toBeNull();
    const other = new ScriptedPlayerCubit();
    // This cubit does have a rewind, so isPlayerActive: false is the one thing that hides the row
    // here.
    other.show({ liveRewind: { behindMs: 5000, keptBehindMs: 5000 }, isPlayerActive: false });
    renderWithPlayer(<LiveRewindRow />, other);
    expect(screen.queryByTestId('live-rewind')).toBeNull();
  });

  // Each row pairs a rewind with what the row should show. 80_000 ms is 80 s, written 1:20, and
  // 1_800_000 ms is 30:00. The sign is U+2212, the true minus, so a plain hyphen would not match.
  // Zero behindMs turns the forward step off, and zero keptBehindMs turns the back step off.
  it.each<[string, { behindMs: number; keptBehindMs: number }, Record<string, unknown>]>([
    [
      'at live: LIVE on, nothing ahead',
      { behindMs: 0, keptBehindMs: 95_000 },
      { behind: '', live: 'true', back: true, forward: false },
    ],
    [
      '1:20 behind, with more kept',
      { behindMs: 80_000, keptBehindMs: 15_000 },
      { behind: '\u22121:20', live: 'false', back: true, forward: true },
    ],
    [
      'at the oldest kept audio',
      { behindMs: 1_800_000, keptBehindMs: 0 },
      { behind: '\u221230:00', live: 'false', back: false, forward: true },
    ],
  ])('%s', (_, liveRewind, shown) => {
    const { button } = setUp({ liveRewind });
    // Collects the four results in one object, so a failure shows them side by side; back and
    // forward are true when the button is enabled.
    expect({
      behind: screen.getByTestId('behind-live').textContent,
      live: button('LIVE').getAttribute('aria-pressed'),
      back: !button('\u221230 s').hasAttribute('disabled'),
      forward: !button('+30 s').hasAttribute('disabled'),
    }).toEqual(shown);
  });

  it('steps 30 s each way and goes live', () => {
    // Both spans are above zero, so both step buttons are enabled; a disabled one would ignore the
    // click.
    const { stepLive, goLive, button } = setUp({
      liveRewind: { behindMs: 60_000, keptBehindMs: 60_000 },
    });
    fireEvent.click(button('\u221230 s'));
    fireEvent.click(button('+30 s'));
    fireEvent.click(button('LIVE'));
    // Direction is carried by the sign: back is negative, forward positive.
    expect(stepLive.mock.calls).toEqual([[-LIVE_STEP_MS], [LIVE_STEP_MS]]);
    expect(goLive).toHaveBeenCalledOnce();
  });

  it('follows the time behind live as it changes', () => {
    const { cubit } = setUp({ liveRewind: { behindMs: 0, keptBehindMs: 10_000 } });
    // act lets React finish the redraw before the text is read; 20_000 ms reads 0:20.
    act(() => cubit.show({ liveRewind: { behindMs: 20_000, keptBehindMs: 0 } }));
    expect(screen.getByTestId('behind-live').textContent).toBe('\u22120:20');
  });
});
