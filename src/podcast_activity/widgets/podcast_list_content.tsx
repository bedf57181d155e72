/*
 * Picks the body of the episode list page from the class of the feed's state: the list, a failure
 * message with retry, or a spinner. It holds nothing itself; retries and taps on an episode go
 * straight to the callbacks it was given.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import {
  PodcastFailure,
  PodcastLoaded,
  PodcastLoading,
  type PodcastState,
} from '../models/podcast_state';
import { PodcastEpisodeList } from './podcast_episode_list';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * The index given to onOpenEpisode is the position in state.podcast.episodes.
 */
export interface PodcastListContentProps {
  readonly state: PodcastState;
  readonly onRetry: () => void;
  readonly onOpenEpisode: (index: number) => void;
}

/** What the episode list page shows for the state of its feed. */
export function PodcastListContent({ state, onRetry, onOpenEpisode }: PodcastListContentProps) {
  if (state instanceof PodcastLoaded) {
    // minHeight 0 lets the box be smaller than its rows, so they scroll inside it instead of
    // stretching the page.
    return (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PodcastEpisodeList podcast={state.podcast} onTap={onOpenEpisode} />
      </Box>
    );
  }
  if (state instanceof PodcastFailure) {
    return (
      <Box sx={centred}>
        <ContentFailureDialog
          inline
          title={state.title}
          message={state.message}
          onRetry={onRetry}
        />
      </Box>
    );
  }
  if (state instanceof PodcastLoading) {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading episodes" />
      </Box>
    );
  }
  // A state of any other class leaves the page body empty.
  return null;
}
