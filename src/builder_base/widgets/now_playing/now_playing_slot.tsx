import type { ComponentType } from 'react';
import { providedValue, useMaybeProvided } from '../../../platform/holder_hooks';

export interface NowPlayingBarProps {
  /** The route of the screen the bar is drawn on; the screen that owns the audio has none. */
  readonly route: string;
  /**
   * Given by an owner's screen that shows no player controls itself (an episode list, whose
   * player is a page of its own): the bar stays there, and a tap runs this instead.
   */
  readonly onOpenOwner?: () => void;
}

/** The bar the application root puts on every screen while audio plays. */
export const nowPlayingBarProvided =
  providedValue<ComponentType<NowPlayingBarProps>>('NowPlayingBar');

/**
 * Where a screen's frame keeps the now-playing bar: above the bottom banner, in the frame's
 * column, so the content above gives up the bar's height rather than being covered.
 */
export function NowPlayingSlot({ route, onOpenOwner }: NowPlayingBarProps) {
  const Bar = useMaybeProvided(nowPlayingBarProvided);
  return Bar === undefined ? null : <Bar route={route} onOpenOwner={onOpenOwner} />;
}
