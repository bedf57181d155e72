import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { VirtualRows } from '../../audio_widgets/virtual_rows';
import type { Podcast } from '../../podcast_feed/podcast';
import { EpisodeDownloadButton } from './episode_download_button';
import { PodcastHeader } from './podcast_header';
import { PodcastListItem } from './podcast_list_item';

/** A card and the space around it. */
const rowHeight = 108;

export interface PodcastEpisodeListProps {
  readonly podcast: Podcast;
  readonly onTap: (index: number) => void;
}

/**
 * The header, the heading and one card per episode in one scroll view that can always be
 * scrolled. Feeds can hold thousands of episodes, so only the cards in view are mounted.
 */
export function PodcastEpisodeList({ podcast, onTap }: PodcastEpisodeListProps) {
  const episodes = podcast.episodes;
  return (
    <VirtualRows
      testId="podcast-episodes"
      label="Episodes"
      alwaysScrollable
      count={episodes.length}
      rowHeight={rowHeight}
      header={
        <>
          <PodcastHeader podcast={podcast} />
          <Divider />
          <Typography variant="h6" component="h3" sx={{ textAlign: 'center', my: 1 }}>
            Episodes
          </Typography>
        </>
      }
      renderRow={(index) => (
        <PodcastListItem
          episode={episodes[index]!}
          onTap={() => onTap(index)}
          action={<EpisodeDownloadButton episode={episodes[index]!} />}
        />
      )}
    />
  );
}
