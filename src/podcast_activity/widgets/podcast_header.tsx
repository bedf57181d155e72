/*
 * Lays out a podcast's cover beside its title and description, cutting long texts to two and five
 * lines so that the header stays compact.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Podcast } from '../../podcast_feed/podcast';
import { clampedLines } from '../../platform/clamped_lines';

/** The podcast's cover, title and description above its episodes. */
export function PodcastHeader({ podcast }: { podcast: Podcast }) {
  // A feed without a cover gets a caption in a card of the same size, so the layout doesn't shift.
  const cover = podcast.podcastCoverUrl;
  // The card is square because both sides follow the viewport's height: about 133 px on an upright
  // screen 800 px high, 120 px on a sideways one 360 px high.
  return (
    <Box data-testid="podcast-header" sx={{ display: 'flex', gap: 1, p: 1 }}>
      <Card
        sx={{
          // A sixth of the screen's height when upright, a third when sideways.
          width: '16.6667vh',
          height: '16.6667vh',
          '@media (orientation: landscape)': { width: '33.3333vh', height: '33.3333vh' },
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {cover === undefined ? (
          <Typography variant="caption" sx={{ textAlign: 'center', px: 0.5 }}>
            No cover image
          </Typography>
        ) : (
          <img
            src={cover}
            alt="Podcast cover"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Card>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="h6" component="h2" sx={clampedLines(2)}>
          {podcast.title ?? ''}
        </Typography>
        <Typography variant="body2" sx={clampedLines(5)}>
          {podcast.description ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}
