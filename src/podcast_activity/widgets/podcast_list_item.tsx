import { useTheme } from '@mui/material/styles';
import { useDeferredValue, useId, type ReactNode } from 'react';
import { argbToCss } from '../../builder_base/models/app_theme';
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
  /** Drawn at the card's bottom right, above its date (the episode's download). */
  readonly action?: ReactNode;
}

const actionRoom = { paddingRight: 40 };
const actionPlace = { position: 'absolute', right: 8, bottom: 8, borderRadius: 18 } as const;

/**
 * An episode's card in the list: its own picture, title, summary and publication date. The
 * list writes the rules of its parts' classes once (`episodeCardRules`).
 */
export function PodcastListItem({ episode, onTap, action }: PodcastListItemProps) {
  const appTheme = useTheme().app.theme;
  const id = useId();
  const { summary, date } = episodeCardText(episode);
  const hasDate = date !== undefined;
  const content = (
    // The action's button keeps the text's right edge clear.
    <span className={classes.column} style={action === undefined ? undefined : actionRoom}>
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
  // The action comes in a render of its own after the card's, one a next scroll puts off: a
  // fling then draws only cards, and the room kept for the action keeps the text in place.
  const showsAction = useDeferredValue(action !== undefined, false);
  if (action === undefined) return card;
  const cardColor = argbToCss(appTheme.cardTheme?.color ?? appTheme.cardColor);
  return (
    <div style={{ position: 'relative' }}>
      {card}
      {showsAction && <div style={{ ...actionPlace, backgroundColor: cardColor }}>{action}</div>}
    </div>
  );
}
