/*
 * Checks the volume probe against one element that stores a written volume and one that ignores
 * it.
 */
import { describe, expect, it } from 'vitest';
import { volumeAdjustable } from './volume_adjustable';

describe('volumeAdjustable', () => {
  it.each([
    ['an element that takes the volume', false, 0.8, true],
    ['an iPhone element, whose volume stays the system’s', true, 1, false],
  ])('%s', (_case, readOnly, volume, adjustable) => {
    let stored = volume;
    const element = {
      get volume() {
        return stored;
      },
      set volume(value: number) {
        // A read-only element drops the write without throwing: from 1 the probe writes 0.75 and
        // still reads 1.
        if (!readOnly) stored = value;
      },
    } as unknown as HTMLMediaElement;
    expect(volumeAdjustable(element)).toBe(adjustable);
    // The listener's volume is left as it was.
    expect(element.volume).toBe(volume);
  });
});
