import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { AudioPlaylistWidget } from '../../audio_widgets/audio_playlist_widget';
import { easeInOut } from '../../audio_widgets/ease_in_out';
import { argbToCss } from '../../builder_base/models/app_theme';
import type { AnimationController } from '../../platform/animation_controller';
import { useAnimationValue } from '../../platform/use_animation_controller';
import type { Podcast } from '../../podcast_feed/podcast';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { useHolderState } from '../../platform/holder_hooks';
import { shownTranscriptLink } from '../models/episode_transcript';
import { PodcastNotes } from './podcast_notes';
import { PodcastTranscript } from './podcast_transcript';
import { shownEpisode, shownEpisodeChanged } from './shown_episode';

/**
 * The panel over the player's upper part: the episode notes, its transcript where the feed
 * names one, and the playlist side by side in a pager, with dots telling which one is on
 * show. The playlist button opens it.
 */
export function PodcastTopDrawer({
  podcast,
  controller,
}: {
  podcast: Podcast;
  controller: AnimationController;
}) {
  const scheme = useTheme().app.theme.colorScheme;
  const open = easeInOut(useAnimationValue(controller));
  const [currentPage, setCurrentPage] = useState(0);
  const state = useHolderState(useActivePlayerCubit(), shownEpisodeChanged);
  const transcripts = shownEpisode(podcast, state)?.transcripts ?? [];
  const hasTranscript = shownTranscriptLink(transcripts) !== undefined;
  const pages = hasTranscript
    ? ['Episode notes', 'Transcript', 'Playlist']
    : ['Episode notes', 'Playlist'];
  return (
    <Box
      data-testid="podcast-drawer"
      aria-hidden={open === 0 || undefined}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `${(open * 100).toFixed(2)}%`,
        visibility: open === 0 ? 'hidden' : 'inherit',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argbToCss(scheme.background),
      }}
    >
      <Box
        data-testid="podcast-pager"
        onScroll={(event) => {
          const pager = event.currentTarget;
          const page = pager.clientWidth > 0 ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
          if (page !== currentPage) setCurrentPage(page);
        }}
        sx={{
          flex: 11,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          // WebKit re-snaps a pager with no height to its last page when anything scrolls the
          // document (a tap that scrolls the Playlist button into view does): it snaps only
          // once the drawer is fully open, where the nearest page is the one on show.
          scrollSnapType: open === 1 ? 'x mandatory' : 'none',
          scrollbarWidth: 'none',
        }}
      >
        <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', position: 'relative' }}>
          <PodcastNotes podcast={podcast} />
        </Box>
        {hasTranscript && (
          <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', position: 'relative' }}>
            <PodcastTranscript podcast={podcast} />
          </Box>
        )}
        <Box sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', position: 'relative' }}>
          <AudioPlaylistWidget panelAnimation={controller} />
        </Box>
      </Box>
      <Box
        role="tablist"
        aria-label="Drawer pages"
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
        }}
      >
        {pages.map((label, page) => (
          <Box
            key={label}
            role="tab"
            aria-label={label}
            aria-selected={page === currentPage}
            sx={{
              width: 9,
              height: 9,
              borderRadius: '50%',
              bgcolor: page === currentPage ? argbToCss(scheme.primary) : 'grey.500',
            }}
          />
        ))}
      </Box>
      <Divider />
    </Box>
  );
}
