import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useMemo, type ReactNode } from 'react';
import { argbToCss } from '../../builder_base/models/app_theme';
import { CardListTile } from '../../builder_base/widgets/dashboard/card_list_tile';
import { htmlText } from '../../platform/html/html_text';
import { formatPubDate } from './format_pub_date';
import { clampedLines } from '../../platform/clamped_lines';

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
  /** Drawn at the card's bottom right, above its date (the episode's download). */
  readonly action?: ReactNode;
}

/**
 * The summary's lines. The card is 100 high: a two-line title and the date leave room for two
 * whole lines, and a fixed clamp keeps scrolling a long list free of measuring every card.
 */
const summaryLines = 2;

/** An episode's card in the list: its own picture, title, summary and publication date. */
export function PodcastListItem({ episode, onTap, action }: PodcastListItemProps) {
  const appTheme = useTheme().app.theme;
  const textColor = argbToCss(appTheme.colorScheme.onSurface);
  const id = useId();
  const pubDate = episode.pubDate;
  const hasDate = pubDate !== undefined;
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
        // The action's button keeps the text's right edge clear.
        pr: action === undefined ? 0 : '40px',
      }}
    >
      <Typography
        id={`${id}-title`}
        component="span"
        variant="subtitle2"
        sx={{ ...clampedLines(2), flex: '0 0 auto', lineHeight: 1.2 }}
      >
        {episode.title}
      </Typography>
      <Box
        component="span"
        sx={{ display: 'block', flex: '1 1 0', minHeight: 0, overflow: 'hidden', mt: '2px' }}
      >
        <Typography
          id={`${id}-summary`}
          component="span"
          variant="caption"
          sx={{ ...clampedLines(summaryLines), lineHeight: 1.25 }}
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

  const card = (
    <CardListTile
      image={episode.iTunesImageUrl || undefined}
      content={content}
      onTap={onTap}
      color={appTheme.cardTheme?.color ?? appTheme.cardColor}
      // Named by the title alone; the summary and date describe it.
      buttonProps={{
        'data-testid': 'podcast-episode',
        'aria-labelledby': `${id}-title`,
        'aria-describedby': hasDate ? `${id}-summary ${id}-date` : `${id}-summary`,
      }}
    />
  );
  if (action === undefined) return card;
  return (
    <Box sx={{ position: 'relative' }}>
      {card}
      <Box
        sx={{
          position: 'absolute',
          right: '8px',
          bottom: '8px',
          borderRadius: '18px',
          bgcolor: argbToCss(appTheme.cardTheme?.color ?? appTheme.cardColor),
        }}
      >
        {action}
      </Box>
    </Box>
  );
}
