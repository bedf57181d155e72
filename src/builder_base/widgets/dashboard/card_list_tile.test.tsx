// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { toMuiTheme } from '../../helpers/mui_theme';
import { CardListTile } from './card_list_tile';

const picture = 'https://example.org/cover.jpg';

/**
 * Without an argument the tile has no picture at all. The real activity theme is used so that
 * theme values reach the card.
 */
function renderTile(image?: string) {
  const onTap = vi.fn();
  const view = render(
    <ThemeProvider theme={toMuiTheme(activityTheme())}>
      <CardListTile image={image} color={0xffffffff} onTap={onTap} content={<span>Episode</span>} />
    </ThemeProvider>,
  );
  return { onTap, ...view };
}

/**
 * Matches on the exact address, so the placeholder, whose source is a data URL, is never taken for
 * the network picture.
 */
function networkPicture(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector(`img[src="${picture}"]`);
}

describe('CardListTile', () => {
  // Each row gives the event to fire, the state it leads to, whether both images remain, and the
  // network picture's opacity. A failure replaces both images with the icon, so there is no
  // opacity left to check.
  it.each([
    ['while loading', undefined, 'loading', true, '0'],
    ['once loaded', 'load', 'loaded', true, '1'],
    ['after a failure', 'error', 'failed', false, undefined],
  ] as const)('%s', (_name, event, state, hasPicture, opacity) => {
    const { container } = renderTile(picture);
    const image = networkPicture(container)!;
    // jsdom loads no pictures by default, so the events are fired by hand; with neither, the tile
    // stays in its loading state.
    if (event === 'load') fireEvent.load(image);
    if (event === 'error') fireEvent.error(image);

    expect(screen.getByTestId('card-picture').dataset.state).toBe(state);
    expect(networkPicture(container) !== null).toBe(hasPicture);
    if (opacity !== undefined) expect(networkPicture(container)!.style.opacity).toBe(opacity);
    const placeholder = screen.queryByTestId('picture-placeholder') as HTMLImageElement | null;
    expect(placeholder !== null).toBe(hasPicture);
    if (placeholder) {
      expect(placeholder.src).toMatch(/^data:image\/bmp;base64,/);
      // The placeholder fades out as the picture fades in.
      expect(placeholder.style.opacity).toBe(state === 'loaded' ? '0' : '1');
    }
    expect(screen.queryByTestId('picture-error') !== null).toBe(state === 'failed');
  });

  it('clips the picture with the card radius and runs onTap', () => {
    const { onTap } = renderTile(picture);
    // The tile falls back to a radius of 4 without a theme, so 5px shows that the theme's value
    // was used.
    expect(screen.getByTestId('card-picture').style.borderRadius).toBe('5px');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the row to the content without a picture', () => {
    renderTile();
    expect(screen.queryByTestId('card-picture')).toBeNull();
    // The exact text shows that the button holds the content and nothing else readable.
    expect(screen.getByRole('button').textContent).toBe('Episode');
  });
});
