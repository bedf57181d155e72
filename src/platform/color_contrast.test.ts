/*
 * Checks the contrast arithmetic and the colour choices built on it, against listed pairs and one
 * sweep over many backgrounds. Ratios and compositing are pinned first, because the later tests
 * measure chosen colours with those same functions. A choice between the preferred colour, black
 * and white is compared exactly, while an adjusted accent is held to bounds on its ratio and to
 * its strongest channel.
 */
import { describe, expect, it } from 'vitest';
import {
  blackOrWhiteOn,
  compositeOver,
  contrastRatio,
  minimumTextContrast,
  readableAccentColor,
  readableTextColor,
} from './color_contrast';

const black = 0xff000000;
const white = 0xffffffff;
/**
 * Its 3.96:1 against white lies between the two minimums, 3 and 4.5, so the same pair stays or
 * gives way depending on the minimum asked.
 */
const themeRed = 0xfffd1805;

describe('contrastRatio', () => {
  it.each([
    ['black on white', black, white, 21],
    ['white on white', white, white, 1],
    ['white on the theme red', white, themeRed, 3.96],
    ['black on the theme red', black, themeRed, 5.31],
    ['the tab text on the red under the tab bar', 0xfffaf5f5, 0xfffa1908, 3.73],
    ['grey #777 on white', 0xff777777, white, 4.48],
    ['black on the native ad card', black, 0xffb5daea, 14.18],
  ])('%s', (_case, first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe('compositeOver', () => {
  it('mixes a translucent colour into the one below, by its alpha', () => {
    // The tab bar's nearly transparent purple over the theme red.
    expect(compositeOver(0x0576378d, themeRed).toString(16)).toBe('fffa1908');
    // Alpha 0x80 is 128/255, so black leaves 127 of the white's 255, which is 7f in each channel.
    expect(compositeOver(0x80000000, white).toString(16)).toBe('ff7f7f7f');
    expect(compositeOver(themeRed, white)).toBe(themeRed);
  });
});

describe('readableTextColor', () => {
  it.each([
    ['white on the theme red gives way to black', themeRed, white, black],
    ['white on a dark blue stays', 0xff1565c0, white, white],
    ['white on yellow gives way to black', 0xffffeb3b, white, black],
    ['black on navy gives way to white', 0xff0d1b4c, black, white],
    ['a near-white on red gives way to black', 0xfffa1908, 0xfffaf5f5, black],
    ['grey on white just short of AA gives way to black', white, 0xff777777, black],
    ['half-transparent black on white reads as grey and gives way', white, 0x80000000, black],
    ['a readable brand pair stays as configured', 0xff00695c, 0xfffff8e1, 0xfffff8e1],
    // Where neither is comfortable: white is just short on #777 (4.48:1), black just over (4.69:1).
    ['white on a mid grey just short of AA gives way to black', 0xff777777, white, black],
    ['white on a mid grey just over AA stays', 0xff767676, white, white],
  ])('%s', (_case, background, preferred, chosen) => {
    const text = readableTextColor(background, preferred);
    expect(text.toString(16)).toBe(chosen.toString(16));
    // Luminance ignores alpha, so the text is composited before it is measured: half-transparent
    // black on white would count as 21:1, though it shows as #7f7f7f at about 4:1.
    expect(contrastRatio(compositeOver(text, background), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableTextColor for large text', () => {
  it.each([
    // 3.96:1 is enough for a large bold title, not for the line under it.
    ['white on the theme red stays for large text', themeRed, white, 3, white],
    ['white on the theme red gives way for normal text', themeRed, white, 4.5, black],
    ['white on yellow gives way even for large text', 0xffffeb3b, white, 3, black],
  ])('%s', (_case, background, preferred, minimum, chosen) => {
    expect(readableTextColor(background, preferred, minimum)).toBe(chosen);
  });

  // Both limits are inclusive, and bold starts at weight 700: 18 px bold falls just short of
  // 18.66, and 20 px at weight 300 is too light to count as large.
  it.each([
    [25, 700, 3],
    [24, 300, 3],
    [20, 700, 3],
    [18.66, 700, 3],
    [20, 300, 4.5],
    [18, 700, 4.5],
    [14, 700, 4.5],
  ])('%s px at weight %s asks %s:1', (size, weight, ratio) => {
    expect(minimumTextContrast(size, weight)).toBe(ratio);
  });
});

describe('blackOrWhiteOn', () => {
  // Every opaque colour has one of the two at AA: at worst 4.58:1, where both read the same.
  it('reaches AA on every grey and on every hue at every lightness', () => {
    let worst = 21;
    for (let level = 0; level <= 255; level++) {
      for (const [r, g, b] of [
        [1, 1, 1],
        [1, 0, 0],
        [0, 1, 0],
        [0, 0, 1],
        [1, 1, 0],
        [0, 1, 1],
        [1, 0, 1],
      ]) {
        // The bitwise OR gives a negative signed number; `>>> 0` turns it back into unsigned ARGB.
        // With [1, 1, 0] at level 128 this is 0xff808000.
        const color = (0xff000000 | ((r * level) << 16) | ((g * level) << 8) | (b * level)) >>> 0;
        worst = Math.min(worst, contrastRatio(blackOrWhiteOn(color), color));
      }
    }
    expect(worst).toBeGreaterThanOrEqual(4.5);
    // The upper bound shows that the sweep really reaches the hard mid tones, where black and
    // white read almost alike.
    expect(worst).toBeLessThan(4.7);
  });
});

describe('readableAccentColor', () => {
  it('keeps an accent that reads on its background', () => {
    expect(readableAccentColor(0xffb00020, white)).toBe(0xffb00020);
  });

  it.each([
    ['the theme red on white', themeRed, white],
    ['a light green on white', 0xff18bd82, white],
    ['a dark blue on black', 0xff0d47a1, black],
  ])('takes %s just far enough to reach AA, keeping its hue', (_case, accent, background) => {
    const text = readableAccentColor(accent, background);
    const ratio = contrastRatio(text, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // The accent moves in steps of a twentieth and stops at the first that passes, so it
    // overshoots little. A jump straight to black on white would give 21 and fail here.
    expect(ratio).toBeLessThan(5.2);
    // Reduces a colour to the index of its strongest channel, 0 for red, 1 for green, 2 for blue;
    // on a tie the first one counts.
    const hue = (argb: number) =>
      [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].indexOf(
        Math.max((argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff),
      );
    expect(hue(text)).toBe(hue(accent));
  });
});
