export const sliverToolbarHeight = 56;
export const defaultAppBarElevation = 4;

export interface CustomSliverDelegateInput {
  readonly expandedHeight: number;
  /** 64 with a tab bar, else 0. */
  readonly bottomHeight: number;
  /** The status bar's height. */
  readonly topPadding: number;
  readonly elevation?: number;
  readonly forceElevated: boolean;
}

export interface CustomSliverLayout {
  readonly collapsedHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly toolbarOpacity: number;
  readonly bottomOpacity: number;
  readonly currentHeight: number;
  readonly elevation: number;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The sizing rule of the dashboard's scrolling app bar. */
export class CustomSliverDelegate {
  readonly toolbarHeight = sliverToolbarHeight;
  readonly collapsedHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;

  constructor(readonly input: CustomSliverDelegateInput) {
    const { expandedHeight, bottomHeight, topPadding } = input;
    this.collapsedHeight = this.toolbarHeight + bottomHeight + topPadding;
    this.minExtent = this.collapsedHeight;
    this.maxExtent = Math.max(this.collapsedHeight, expandedHeight + topPadding);
    Object.freeze(this);
  }

  /** How far the header can shrink before it is at its collapsed height. */
  get shrinkRange(): number {
    return this.maxExtent - this.minExtent;
  }

  /**
   * The header at `shrinkOffset` (0 … maxExtent): the toolbar fades once the
   * header is shorter than toolbar plus bottom, the bottom after it.
   * `overlapsContent`: content has scrolled under the header.
   */
  layout(shrinkOffset: number, overlapsContent = false): CustomSliverLayout {
    const { bottomHeight, topPadding, elevation, forceElevated } = this.input;
    const s = Math.min(this.maxExtent, Math.max(0, shrinkOffset));
    const extra = Math.max(
      0,
      this.collapsedHeight - bottomHeight - topPadding - this.toolbarHeight,
    );
    const visible = this.maxExtent - s - topPadding;
    return {
      collapsedHeight: this.collapsedHeight,
      minExtent: this.minExtent,
      maxExtent: this.maxExtent,
      toolbarOpacity: clamp01((visible - bottomHeight - extra) / this.toolbarHeight),
      // Without a bottom there is nothing to fade.
      bottomOpacity: bottomHeight === 0 ? 1 : clamp01(visible / bottomHeight),
      currentHeight: Math.max(this.collapsedHeight, this.maxExtent - s),
      elevation: forceElevated || overlapsContent ? (elevation ?? defaultAppBarElevation) : 0,
    };
  }

  /**
   * The header in a page scrolled by `scrollOffset`. The page scrolls the
   * header away itself, so only the part of the scroll that squeezes the
   * header reaches the rule: one with nothing to shrink stays whole.
   */
  layoutForScroll(scrollOffset: number): CustomSliverLayout {
    return this.layout(Math.min(Math.max(0, scrollOffset), this.shrinkRange));
  }
}
