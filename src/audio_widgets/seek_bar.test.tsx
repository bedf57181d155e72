// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeekBar } from './seek_bar';

// jsdom has no pointer events; the slider reads the mouse fields of one.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType = 'mouse';
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // The default matches the id the tests pass; button and coordinates reach the event through
    // `super`.
    this.pointerId = init.pointerId ?? 1;
  }
}

beforeEach(() => {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  Element.prototype.hasPointerCapture = () => false;
});
// `unstubAllGlobals` restores only what `stubGlobal` replaced, so the method added to the
// prototype is removed by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (Element.prototype as Partial<Element>).hasPointerCapture;
});

/** Lays the slider out 1000 px wide from x = 0, so x maps to duration × x / 1000. */
function layOut() {
  // The slider role sits on an inner input, while the pointer is measured against the root around
  // it. Call this after rendering and before the first pointer event, because jsdom reports a
  // zero-sized box otherwise.
  const root = screen.getByRole('slider').closest('.MuiSlider-root') as HTMLElement;
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 1000,
    bottom: 20,
    width: 1000,
    height: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  return root;
}

describe('SeekBar', () => {
  // x = 612.346 maps to 61,234.6 ms, which the slider's 0.1 step keeps and `onChangeEnd` receives
  // rounded to 61,235. The release is fired on the document because a drag may end outside the
  // slider.
  it('seeks to the released spot in whole milliseconds', () => {
    const onChangeEnd = vi.fn();
    render(<SeekBar duration={100_000} position={5_000} onChangeEnd={onChangeEnd} />);
    const root = layOut();
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 612.346, clientY: 10 });
    fireEvent.pointerUp(document, { button: 0, pointerId: 1, clientX: 612.346, clientY: 10 });
    expect(onChangeEnd).toHaveBeenCalledWith(61_235);
  });

  it('keeps the thumb where the finger is while dragging, not where playback is', () => {
    const { rerender } = render(
      <SeekBar duration={100_000} position={5_000} onChangeEnd={() => {}} />,
    );
    const root = layOut();
    fireEvent.pointerDown(root, { button: 0, pointerId: 1, clientX: 500, clientY: 10 });
    // No release has happened, so playback moving to 6,000 must not clear the drag value: x = 500
    // stays at 50,000.
    rerender(<SeekBar duration={100_000} position={6_000} onChangeEnd={() => {}} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('50000');
  });

  // With no known duration the thumb is held at 0 while the elapsed text still shows the real
  // position, 00:12. The others count down: 205,000 − 3,000 ms is 202 s, or 03:22, and 3,800,000 −
  // 77,000 ms is 3,723 s, or 1:02:03. The expected sign is a true minus, not a hyphen.
  it.each([
    [0, 0, '0', '0', '00:00', '−00:00'],
    [0, 12_000, '0', '0', '00:12', '−00:00'],
    [205_000, 3_000, '205000', '3000', '00:03', '−03:22'],
    [3_800_000, 77_000, '3800000', '77000', '01:17', '−1:02:03'],
  ])(
    'duration %d, position %d: max %s, value %s, times %s and %s',
    (duration, position, max, value, elapsed, remaining) => {
      render(<SeekBar duration={duration} position={position} onChangeEnd={() => {}} />);
      const slider = screen.getByRole('slider');
      expect([slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuenow')]).toEqual([
        max,
        value,
      ]);
      expect([
        screen.getByTestId('seek-elapsed').textContent,
        screen.getByTestId('seek-remaining').textContent,
      ]).toEqual([elapsed, remaining]);
    },
  );
});
