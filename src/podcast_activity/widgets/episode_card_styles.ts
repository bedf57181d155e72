import type { Theme } from '@mui/material/styles';
import type { CSSObject } from '@mui/material/styles';
import { argbToCss } from '../../builder_base/models/app_theme';
import { clampedLines } from '../../platform/clamped_lines';

/**
 * The summary's lines. The card is 100 high: a two-line title and the date leave room for two
 * whole lines, and a fixed clamp keeps scrolling a long list free of measuring every card.
 */
const summaryLines = 2;

/** The classes of an episode card's parts. */
export const episodeCardClasses = {
  column: 'PodcastListItem-column',
  title: 'PodcastListItem-title',
  summaryBox: 'PodcastListItem-summaryBox',
  summary: 'PodcastListItem-summary',
  date: 'PodcastListItem-date',
} as const;

/**
 * The rules of those classes, written once for the whole list: a fling mounts several cards
 * a frame, and styles made per card (a class from each text's styles, or inline ones) cost
 * more to draw than all of a card's text. Titles in the theme's `subtitle2`, the rest in its
 * `caption`.
 */
export function episodeCardRules(theme: Theme): CSSObject {
  const { subtitle2, caption } = theme.typography;
  const rule = (name: string, style: object): CSSObject => ({ [`.${name}`]: style as CSSObject });
  return {
    ...rule(episodeCardClasses.column, {
      display: 'flex',
      flexDirection: 'column',
      height: '100%',
      color: argbToCss(theme.app.theme.colorScheme.onSurface),
    }),
    ...rule(episodeCardClasses.title, {
      ...subtitle2,
      ...clampedLines(2),
      flex: '0 0 auto',
      lineHeight: 1.2,
    }),
    ...rule(episodeCardClasses.summaryBox, {
      display: 'block',
      flex: '1 1 0',
      minHeight: 0,
      overflow: 'hidden',
      marginTop: 2,
    }),
    ...rule(episodeCardClasses.summary, {
      ...caption,
      ...clampedLines(summaryLines),
      lineHeight: 1.25,
    }),
    ...rule(episodeCardClasses.date, {
      ...caption,
      display: 'block',
      flex: '0 0 auto',
      alignSelf: 'flex-end',
      lineHeight: 1.2,
    }),
  };
}
