// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activityTheme } from '../../builder/config/theme_config';
import { toMuiTheme } from '../../builder_base/helpers/mui_theme';
import { PodcastListItem, type PodcastListItemEpisode } from './podcast_list_item';

/**
 * Both summaries are set and differ, so a test can tell which one was shown. The date is 23:30 at
 * -0800, which is already 15 December in UTC; the cases expect 14 December, the day as the feed
 * wrote it.
 */
const episode: PodcastListItemEpisode = {
  title: 'Morning Show #12',
  description: '<p>The <b>plain</b> description</p>',
  itunesDescription: '<p>News &amp; <i>weather</i> at 7:30</p>',
  pubDate: 'Mon, 14 Dec 2026 23:30:00 -0800',
  iTunesImageUrl: 'https://x.example/episode-12.jpg',
};

/**
 * Renders one card in the app's theme, which PodcastListItem reads through useTheme().app. A
 * change given as undefined still overrides the fixture's value, and that is how the cases below
 * remove a field.
 */
function renderCard(changes: Partial<PodcastListItemEpisode> = {}) {
  const onTap = vi.fn();
  render(
    <ThemeProvider theme={toMuiTheme(activityTheme())}>
      <PodcastListItem episode={{ ...episode, ...changes }} onTap={onTap} />
    </ThemeProvider>,
  );
  const card = screen.getByTestId('podcast-episode');
  return { onTap, card };
}

describe('PodcastListItem', () => {
  it('is a button named by the episode title that runs onTap', () => {
    const { onTap, card } = renderCard();
    // The name has to be the title alone: if the summary or date leaked into it, this exact match
    // would fail.
    expect(screen.getByRole('button', { name: 'Morning Show #12' })).toBe(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row holds the case name, the changed fields, the expected summary and the expected date,
  // undefined meaning that no date element is described.
  it.each<[string, Partial<PodcastListItemEpisode>, string, string | undefined]>([
    ['the iTunes summary as text', {}, 'News & weather at 7:30', '14 Dec 2026'],
    [
      'the description without an iTunes summary',
      { itunesDescription: undefined },
      'The plain description',
      '14 Dec 2026',
    ],
    [
      'a space without any summary',
      { itunesDescription: undefined, description: undefined },
      ' ',
      '14 Dec 2026',
    ],
    [
      'an unreadable date as written',
      { pubDate: 'sometime in May' },
      'News & weather at 7:30',
      'sometime in May',
    ],
    ['no date without one', { pubDate: undefined }, 'News & weather at 7:30', undefined],
  ])('shows %s', (_case, changes, summary, date) => {
    const { card } = renderCard(changes);
    // Follows the ids in aria-describedby to their elements, so this checks the texts a screen
    // reader is pointed to, in order. An id without an element would give undefined and fail the
    // comparison.
    const description = (card.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent);
    expect(description).toEqual(date === undefined ? [summary] : [summary, date]);
  });

  it('shows the episode’s own picture', () => {
    const { card } = renderCard();
    expect(card.querySelector('img[src="https://x.example/episode-12.jpg"]')).not.toBeNull();
  });

  // An empty address has to count as no picture, just like a missing one.
  it.each([
    ['none', undefined],
    ['an empty address', ''],
  ])('shows no picture with %s', (_case, iTunesImageUrl) => {
    renderCard({ iTunesImageUrl });
    expect(screen.queryByTestId('card-picture')).toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });
});
