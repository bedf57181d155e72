/*
 * Pins the arithmetic of CustomSliverDelegate: its extents, current height, opacities and
 * elevation. One path hands a shrink offset straight to `layout`, the other hands a page scroll to
 * `layoutForScroll`; they differ for large values, where only the first fades the contents.
 */
import { describe, expect, it } from 'vitest';
import { CustomSliverDelegate, type CustomSliverDelegateInput } from './custom_sliver_delegate';

/**
 * The defaults collapse to 56 + 64 = 120 px, and a test names only the inputs it changes.
 */
const at = (input: Partial<CustomSliverDelegateInput>, shrinkOffset: number) =>
  new CustomSliverDelegate({
    expandedHeight: 56,
    bottomHeight: 64,
    topPadding: 0,
    forceElevated: false,
    ...input,
  }).layout(shrinkOffset);

describe('CustomSliverDelegate', () => {
  // Collapsed height is 56 plus bottom plus top, and the maximum is never below it: 56 + 64 + 24 =
  // 144 beats 56 + 24 = 80, while 200 + 24 = 224 beats 80.
  it.each([
    // expanded, bottom, top → collapsed, min, max
    [56, 64, 0, 120, 120, 120],
    [56, 0, 0, 56, 56, 56],
    [56, 64, 24, 144, 144, 144],
    [200, 64, 0, 120, 120, 200],
    [200, 0, 24, 80, 80, 224],
  ])(
    'expanded %i, bottom %i, top %i: collapsed %i, extents %i…%i',
    (expandedHeight, bottomHeight, topPadding, collapsed, min, max) => {
      const layout = at({ expandedHeight, bottomHeight, topPadding }, 0);
      expect([layout.collapsedHeight, layout.minExtent, layout.maxExtent]).toEqual([
        collapsed,
        min,
        max,
      ]);
    },
  );

  // From 264 down to 120 there are 144 px to shrink, so a scroll of 72 gives 192. A scroll of 500
  // stops at 120 with both opacities still 1.
  it.each([
    // expanded, bottom, scroll → height, toolbar opacity, bottom opacity
    [56, 64, 0, 120, 1, 1],
    [56, 64, 30, 120, 1, 1],
    [56, 64, 500, 120, 1, 1],
    [56, 0, 40, 56, 1, 1],
    [264, 64, 72, 192, 1, 1],
    [264, 64, 500, 120, 1, 1],
  ])(
    'expanded %i, bottom %i, page scrolled by %i: height %i, opacities %d and %d',
    (expandedHeight, bottomHeight, scroll, height, toolbar, bottom) => {
      const layout = new CustomSliverDelegate({
        expandedHeight,
        bottomHeight,
        topPadding: 0,
        forceElevated: false,
      }).layoutForScroll(scroll);
      expect([layout.currentHeight, layout.toolbarOpacity, layout.bottomOpacity]).toEqual([
        height,
        toolbar,
        bottom,
      ]);
    },
  );

  // The toolbar fades over its 56 px, from offset 144 to 200, so 172 is halfway. The bottom
  // follows over its 64 px, from 200 to 264, with 232 halfway.
  it.each([
    // offset → current height, toolbar opacity, bottom opacity
    [0, 264, 1, 1],
    [144, 120, 1, 1], // shrunk to toolbar plus bottom: both still whole
    [172, 120, 0.5, 1], // past that the toolbar fades first…
    [200, 120, 0, 1],
    [232, 120, 0, 0.5], // …then the bottom
    [264, 120, 0, 0],
    [400, 120, 0, 0],
  ])(
    'expanded 264 with a tab bar at offset %i: height %i, opacities %d and %d',
    (offset, height, toolbar, bottom) => {
      const layout = at({ expandedHeight: 264 }, offset);
      expect([layout.currentHeight, layout.toolbarOpacity, layout.bottomOpacity]).toEqual([
        height,
        toolbar,
        bottom,
      ]);
    },
  );

  // At offset 172 both toolbars are half faded; the inset of 24 only raises the height, from 120
  // to 144.
  it('keeps the status bar out of the opacities', () => {
    const withInset = at({ expandedHeight: 264, topPadding: 24 }, 172);
    const without = at({ expandedHeight: 264 }, 172);
    expect(withInset.toolbarOpacity).toBe(without.toolbarOpacity);
    expect(withInset.currentHeight).toBe(without.currentHeight + 24);
  });

  // Either flag is enough to show the elevation, and without both it is 0 even if 8 was given. An
  // explicit 0 is kept and not replaced by the default of 4.
  it.each([
    [undefined, true, false, 4],
    [undefined, false, true, 4],
    [8, true, false, 8],
    [0, true, false, 0],
    [8, false, false, 0],
  ])(
    'elevation %s, forced %s, overlapping %s → %i',
    (elevation, forceElevated, overlaps, shown) => {
      // An undefined elevation is left out of the input altogether, so the row tests the
      // delegate's own default.
      const delegate = new CustomSliverDelegate({
        expandedHeight: 56,
        bottomHeight: 0,
        topPadding: 0,
        forceElevated,
        ...(elevation === undefined ? {} : { elevation }),
      });
      expect(delegate.layout(0, overlaps).elevation).toBe(shown);
    },
  );
});
