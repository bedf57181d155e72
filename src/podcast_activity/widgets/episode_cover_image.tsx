/*
 * Draws a square picture centred over its positioned parent, inset by 48 pixels. It reads the
 * active player's state and lets shownEpisode pick the episode to picture.
 */
import Box from '@mui/material/Box';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { AlbumCoverImage } from '../../audio_widgets/album_cover_image';
import { useHolderState } from '../../platform/holder_hooks';
import type { Podcast } from '../../podcast_feed/podcast';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';

/** The shown episode's picture, else the podcast's cover, else nothing. */
export function EpisodeCoverImage({ podcast }: { podcast: Podcast }) {
  const state = useHolderState(useActivePlayerCubit(), shownEpisodeChanged);
  // Falls back both when no episode is shown and when the episode has no picture of its own; an
  // empty string is not replaced, since ?? reacts to null and undefined alone.
  const image = shownEpisode(podcast, state)?.iTunesImageUrl ?? podcast.podcastCoverUrl;
  if (image === undefined) return null;
  return (
    <Box
      data-testid="episode-cover"
      sx={{
        position: 'absolute',
        inset: 0,
        p: '48px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ height: '100%', aspectRatio: '1', maxWidth: '100%' }}>
        <AlbumCoverImage image={image} alt="Episode cover" />
      </Box>
    </Box>
  );
}
