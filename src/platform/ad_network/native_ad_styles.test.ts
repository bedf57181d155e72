/*
 * Checks that the call to action's text colour is replaced only when it reads poorly on a given
 * background.
 */
import { describe, expect, it } from 'vitest';
import { nativeAdStyles } from './native_ad_styles';

describe('nativeAdStyles call to action', () => {
  // Colours put alpha first, so '#ff000000' is opaque black; the unparsable 'white' is judged as
  // black, which fails on navy.
  it.each([
    ['black on the theme grey stays', '#ff000000', '#ffc7bdbd', 'rgba(0, 0, 0, 1)'],
    ['white on a purple stays', '#ffffffff', '#ff6200ee', 'rgba(255, 255, 255, 1)'],
    ['white on the theme grey gives way to black', '#ffffffff', '#ffc7bdbd', 'rgba(0, 0, 0, 1)'],
    ['grey on grey gives way to black', '#ff9e9e9e', '#ffc7bdbd', 'rgba(0, 0, 0, 1)'],
    [
      'a colour that does not parse on navy becomes white',
      'white',
      '#ff0d1b4c',
      'rgba(255, 255, 255, 1)',
    ],
  ])('%s', (_case, color, backgroundColor, css) => {
    const { callToAction } = nativeAdStyles({
      callToActionStyle: { fontSize: 13, color, backgroundColor },
    });
    expect(callToAction.color).toBe(css);
    // The contrast step replaces only the colour, so the size survives.
    expect(callToAction.fontSize).toBe(13);
  });

  it('keeps the text colour as asked where no background is given', () => {
    const { callToAction } = nativeAdStyles({ callToActionStyle: { color: '#ff777777' } });
    // Without a background there is nothing to measure against; 0x77 is 119.
    expect(callToAction).toEqual({ color: 'rgba(119, 119, 119, 1)' });
  });
});
