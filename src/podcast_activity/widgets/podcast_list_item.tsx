import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { CardListTile } from '../../builder_base/widgets/dashboard/card_list_tile';
import { episodeCardClasses as classes } from './episode_card_styles';
import { episodeCardText } from './episode_card_text';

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

/**
 * An episode's card in the list: its own picture, title, summary and publication date. The
 * list writes the rules of its parts' classes once (`episodeCardRules`).
 */
export function PodcastListItem({ episode, onTap }: PodcastListItemProps) {
  const appTheme = useTheme().app.theme;
  const id = useId();
  const { summary, date } = episodeCardText(episode);
  const hasDate = date !== undefined;
  const content = (
    <span className={classes.column}>
      <span id={`${id}-title`} className={classes.title}>
        {episode.title}
      </span>
      <span className={classes.summaryBox}>
        <span id={`${id}-summary`} className={classes.summary}>
          {summary}
        </span>
      </span>
      {hasDate && (
        <span id={`${id}-date`} className={classes.date}>
          {date}
        </span>
      )}
    </span>
  );

  return (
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
}
