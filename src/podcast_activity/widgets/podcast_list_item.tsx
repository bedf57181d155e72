import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { argbToCss } from '../../builder_base/models/app_theme';
import { CardListTile } from '../../builder_base/widgets/dashboard/card_list_tile';
import { htmlText } from '../../platform/html/html_text';
import { formatPubDate } from './format_pub_date';

/** What a card shows of an episode; a feed's episode record has these and more. */
export interface PodcastListItemEpisode {
  readonly title: string;
  readonly description: string | undefined;
  readonly itunesDescription: string | undefined;
  readonly pubDate: string | undefined;
  readonly iTunesImageUrl: string | undefined;
}

export interface PodcastListItemProps {
  readonly episode: PodcastListItemEpisode;
  readonly onTap: () => void;
}

const clamped = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * Names the card's button by the title alone and lets the summary and date describe it,
 * rather than reading everything on the card as its name. The shared card takes no ARIA
 * props, so its one button is found below the wrapper.
 */
function useCardButtonSemantics(
  wrapper: RefObject<HTMLElement | null>,
  titleId: string,
  descriptionIds: string,
) {
  useLayoutEffect(() => {
    const button = wrapper.current?.querySelector('button');
    if (!button) return;
    button.setAttribute('data-testid', 'podcast-episode');
    button.setAttribute('aria-labelledby', titleId);
    button.setAttribute('aria-describedby', descriptionIds);
  }, [wrapper, titleId, descriptionIds]);
}

const summaryLines = 4;

/**
 * How many whole lines of `text` fit the height of `slot`, up to `max`. The summary gets what
 * the title and date leave of the card, which is often less than its four lines; clamping to
 * what fits puts the ellipsis on the last line seen instead of cutting a line in half.
 */
function useLinesThatFit(
  slot: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  max: number,
): number {
  const [lines, setLines] = useState(max);
  useLayoutEffect(() => {
    const box = slot.current;
    const content = text.current;
    if (!box || !content) return;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(content).lineHeight);
      if (!(lineHeight > 0) || box.clientHeight === 0) return;
      // A hair of slack: line heights in rem rarely come out as whole pixels.
      setLines(Math.max(1, Math.min(max, Math.floor(box.clientHeight / lineHeight + 0.01))));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [slot, text, max]);
  return lines;
}

/** An episode's card in the list: its own picture, title, summary and publication date. */
export function PodcastListItem({ episode, onTap }: PodcastListItemProps) {
  const appTheme = useTheme().app.theme;
  const textColor = argbToCss(appTheme.colorScheme.onSurface);
  const wrapper = useRef<HTMLDivElement>(null);
  const id = useId();
  const pubDate = episode.pubDate;
  const hasDate = pubDate !== undefined;
  useCardButtonSemantics(
    wrapper,
    `${id}-title`,
    hasDate ? `${id}-summary ${id}-date` : `${id}-summary`,
  );

  const summarySlot = useRef<HTMLElement>(null);
  const summaryText = useRef<HTMLElement>(null);
  const lines = useLinesThatFit(summarySlot, summaryText, summaryLines);
  const source = episode.itunesDescription ?? episode.description ?? '';
  // Lists re-render their cards as they scroll; parse each summary once.
  const summary = useMemo(() => htmlText(source), [source]);
  const content = (
    <Box
      component="span"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        color: textColor,
      }}
    >
      <Typography
        id={`${id}-title`}
        component="span"
        variant="subtitle2"
        sx={{ ...clamped(2), flex: '0 0 auto', lineHeight: 1.2 }}
      >
        {episode.title}
      </Typography>
      <Box
        ref={summarySlot}
        component="span"
        sx={{ display: 'block', flex: '1 1 0', minHeight: 0, overflow: 'hidden', mt: '2px' }}
      >
        <Typography
          ref={summaryText}
          id={`${id}-summary`}
          component="span"
          variant="caption"
          sx={{ ...clamped(lines), lineHeight: 1.25 }}
        >
          {summary}
        </Typography>
      </Box>
      {pubDate !== undefined && (
        <Typography
          id={`${id}-date`}
          component="span"
          variant="caption"
          sx={{ display: 'block', flex: '0 0 auto', alignSelf: 'flex-end', lineHeight: 1.2 }}
        >
          {formatPubDate(pubDate)}
        </Typography>
      )}
    </Box>
  );

  return (
    <div ref={wrapper}>
      <CardListTile
        image={episode.iTunesImageUrl || undefined}
        content={content}
        onTap={onTap}
        color={appTheme.cardTheme?.color ?? appTheme.cardColor}
      />
    </div>
  );
}
