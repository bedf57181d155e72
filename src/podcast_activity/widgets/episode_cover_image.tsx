/*
 * Draws one square cover, centred with a 48px margin inside the nearest positioned ancestor, which
 * it fills.
 */
import Box from '@mui/material/Box';
import { AlbumCoverImage } from '../../audio_widgets/album_cover_image';
import type { Podcast } from '../../podcast_feed/podcast';
import { useChapterCover } from './use_chapter_cover';

/**
 * The picture of the chapter playing, else the shown episode's, else the podcast's cover,
 * else nothing.
 */
export function EpisodeCoverImage({ podcast }: { podcast: Podcast }) {
  const { episode, chapterImage } = useChapterCover(podcast);
  // With no episode to show, the optional chain gives undefined and the podcast's cover is tried
  // next. The undefined check comes after the hook, which has to run on every render.
  const image = chapterImage ?? episode?.iTunesImageUrl ?? podcast.podcastCoverUrl;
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
