import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { NowPlayingBarProps } from '../builder_base/widgets/now_playing/now_playing_slot';
import { useHolderState } from '../platform/holder_hooks';
import { nowPlayingBarHeight } from './now_playing_bar_height';
import { useNowPlaying } from './now_playing_provided';

// The bar's drawing loads with the first list that plays, not with the first screen.
const NowPlayingBar = lazy(() => import('./now_playing_bar'));

/**
 * The now-playing bar of one screen: there while audio plays, except on the screen that owns
 * the audio and shows its own controls.
 */
export function NowPlayingBarLoader({ route, onOpenOwner }: NowPlayingBarProps) {
  const cubit = useNowPlaying();
  const state = useHolderState(cubit);
  if (!state.shown || (state.ownerRoute === route && onOpenOwner === undefined)) return null;
  return (
    <Suspense fallback={<Box sx={{ height: nowPlayingBarHeight, flexShrink: 0 }} />}>
      <NowPlayingBar state={state} cubit={cubit} onOpenOwner={onOpenOwner} />
    </Suspense>
  );
}
