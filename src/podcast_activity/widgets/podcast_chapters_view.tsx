/*
 * Draws a list of chapters as tappable rows, each with its formatted start time and its title. It
 * keeps no state: the parent passes the chapters, the index of the one playing and a callback, and
 * a tap hands the whole chapter back. PodcastChapters works out that index from the playback
 * position and turns the tap into playback from the chapter's start.
 */
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { formatDuration } from '../../audio_widgets/format_duration';
import type { EpisodeChapter } from '../models/episode_chapters';

export interface PodcastChaptersViewProps {
  /**
   * The order matters: current is an index into this very array.
   */
  readonly chapters: readonly EpisodeChapter[];
  /** The chapter playing, -1 for none. */
  readonly current: number;
  readonly onSelect: (chapter: EpisodeChapter) => void;
}

/** The episode's chapters, the one playing marked; nothing when the episode has none. */
export function PodcastChaptersView({ chapters, current, onSelect }: PodcastChaptersViewProps) {
  if (chapters.length === 0) return null;
  // With current at -1 no index matches, so no row is selected. A false comparison becomes
  // undefined, which leaves aria-current off the row altogether. Rows are keyed by startMs, so the
  // starts have to differ within one episode.
  return (
    <Box component="section" aria-labelledby="podcast-chapters-heading" sx={{ pb: 1 }}>
      <Typography
        id="podcast-chapters-heading"
        variant="h6"
        component="h2"
        sx={{ px: 2, color: 'text.primary' }}
      >
        Chapters
      </Typography>
      <List dense disablePadding data-testid="podcast-chapters">
        {chapters.map((chapter, index) => (
          <ListItemButton
            key={chapter.startMs}
            data-testid="podcast-chapter"
            selected={index === current}
            aria-current={index === current || undefined}
            onClick={() => onSelect(chapter)}
          >
            <Typography
              variant="body2"
              component="span"
              sx={{ minWidth: 64, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
            >
              {formatDuration(chapter.startMs)}
            </Typography>
            <ListItemText primary={chapter.title} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
