/*
 * Draws a list of chapters from props alone: it holds no state and knows nothing of the player.
 * The caller works out which row is current and gets taps back through two callbacks, one for
 * playing a chapter and one for opening its web page.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { formatDuration } from '../../audio_widgets/format_duration';
import type { EpisodeChapter } from '../models/episode_chapters';

export interface PodcastChaptersViewProps {
  /**
   * Each start time must be unique within the list, because it serves as the row's key.
   */
  readonly chapters: readonly EpisodeChapter[];
  /** The chapter playing, -1 for none. */
  readonly current: number;
  /**
   * Gets the whole chapter, so the caller can read its start without looking up an index.
   */
  readonly onSelect: (chapter: EpisodeChapter) => void;
  /** A chapter's web page was asked for: it opens outside the app. */
  readonly onOpenLink?: (url: string) => void;
}

/** The episode's chapters, the one playing marked; nothing when the episode has none. */
export function PodcastChaptersView({
  chapters,
  current,
  onSelect,
  onOpenLink,
}: PodcastChaptersViewProps) {
  // Returning early leaves out the heading too, so an episode without chapters takes up no room.
  if (chapters.length === 0) return null;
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
        {chapters.map((chapter, index) => {
          // Held in a constant so that the click handler below keeps the type narrowed to a
          // string. The page button needs both this address and a callback to open it; with either
          // one lacking, the row has no second button.
          const url = chapter.url;
          // The page button sits beside the chapter's button, never inside it.
          const page = url !== undefined && onOpenLink && (
            <IconButton
              edge="end"
              size="small"
              aria-label={`Open the page of “${chapter.title}”`}
              onClick={() => onOpenLink(url)}
            >
              <OpenInNew fontSize="small" />
            </IconButton>
          );
          // A row that isn't current gets undefined for aria-current, which drops the attribute
          // instead of writing it as false. With current at -1 no index matches, so no row is
          // marked.
          return (
            <ListItem key={chapter.startMs} disablePadding secondaryAction={page || undefined}>
              <ListItemButton
                data-testid="podcast-chapter"
                selected={index === current}
                aria-current={index === current || undefined}
                onClick={() => onSelect(chapter)}
              >
                <Typography
                  variant="body2"
                  component="span"
                  sx={{
                    minWidth: 64,
                    color: 'text.secondary',
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {formatDuration(chapter.startMs)}
                </Typography>
                <ListItemText primary={chapter.title} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
