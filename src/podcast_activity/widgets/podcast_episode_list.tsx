import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Podcast } from '../../podcast_feed/podcast';
import { PodcastHeader } from './podcast_header';
import { PodcastListItem } from './podcast_list_item';

/** A card and the space below it. */
const rowHeight = 108;
const overscan = 4;

export interface PodcastEpisodeListProps {
  readonly podcast: Podcast;
  readonly onTap: (index: number) => void;
}

/**
 * The header, the heading and one card per episode in one scroll view that can always be
 * scrolled. Feeds can hold thousands of episodes, so only the cards in view are mounted.
 */
export function PodcastEpisodeList({ podcast, onTap }: PodcastEpisodeListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    const top = header.current;
    if (!element || !top) return;
    const measure = () => {
      setViewport(element.clientHeight);
      setHeaderHeight(top.offsetHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    observer.observe(top);
    return () => observer.disconnect();
  }, []);

  const episodes = podcast.episodes;
  const height = viewport > 0 ? viewport : (globalThis.innerHeight ?? 800);
  const offset = scrollTop - headerHeight;
  const first = Math.max(0, Math.floor(offset / rowHeight) - overscan);
  const end = Math.min(episodes.length, Math.ceil((offset + height) / rowHeight) + overscan);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    rows.push(
      // A plain style: a styled row would make a new class for every offset it is put at.
      <div
        key={index}
        role="listitem"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: index * rowHeight,
          height: rowHeight,
        }}
      >
        <PodcastListItem episode={episodes[index]!} onTap={() => onTap(index)} />
      </div>,
    );
  }

  return (
    <Box
      ref={scroller}
      data-testid="podcast-episodes"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ position: 'absolute', inset: 0, overflowY: 'scroll' }}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <Box ref={header}>
          <PodcastHeader podcast={podcast} />
          <Divider />
          <Typography variant="h6" component="h3" sx={{ textAlign: 'center', my: 1 }}>
            Episodes
          </Typography>
        </Box>
        <Box
          role="list"
          aria-label="Episodes"
          sx={{ position: 'relative', height: episodes.length * rowHeight }}
        >
          {rows}
        </Box>
      </Box>
    </Box>
  );
}
