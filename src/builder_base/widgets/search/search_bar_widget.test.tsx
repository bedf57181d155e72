// @vitest-environment jsdom
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { routes } from '../../../builder/config/routes';
import { ValueProvider } from '../../../platform/holder_hooks';
import { renderScreen } from '../../../test_helpers/render_screen';
import { ThemeScope } from '../../helpers/theme_scope';
import { SearchBarBloc } from './search_bar_bloc';
import { OpenSearchBarEvent } from './search_bar_event';
import { SearchBarOpenState } from './search_bar_state';
import { SearchBarWidget } from './search_bar_widget';
import { searchBarBlocProvided } from './search_provided';

/**
 * Mounts the widget on a page above home with a bloc the test holds, so a test can drive the bar
 * by events and read the state that follows. The returned bar is the outer box, whose inline
 * styles are checked directly.
 */
function renderBar() {
  const bloc = new SearchBarBloc();
  const rendered = renderScreen(
    <ThemeScope theme={activityTheme()}>
      <ValueProvider of={searchBarBlocProvided} value={bloc}>
        <SearchBarWidget height={56} onSearchChanged={() => {}} />
      </ValueProvider>
    </ThemeScope>,
    { below: [routes.home] },
  );
  // The home dashboard below carries a search bar of its own.
  const page = document.querySelector<HTMLElement>('[data-route="/under-test"]')!;
  return { bloc, ...rendered, bar: within(page).getByTestId('search-bar') };
}

describe('SearchBarWidget', () => {
  it('paints nothing while closed, and back leaves the screen', () => {
    const { bar, navigator } = renderBar();
    expect(bar.style.visibility).toBe('hidden');
    expect(bar.style.pointerEvents).toBe('none');
    // The panel mounts only after a first opening, so a bar that has never been open has no
    // children.
    expect(bar.childElementCount).toBe(0);
    // With the bar closed its back handler returns false, so the pop reaches the navigator and
    // home ends up on top.
    act(() => void navigator.maybePop());
    expect(navigator.topName).toBe(routes.home);
  });

  it('slides in a white bar with the field when opened; back closes it and stays', async () => {
    const { bar, bloc, navigator } = renderBar();
    act(() => bloc.add(new OpenSearchBarEvent()));
    // The panel is a lazy import, so the field has to be waited for.
    const input = await within(bar).findByRole('textbox', { name: 'Search' });
    expect([bar.style.visibility, bar.style.pointerEvents]).toEqual(['visible', 'auto']);
    // The field takes the focus once the bar has been drawn, which may be a frame later.
    await waitFor(() => expect(document.activeElement).toBe(input));
    const reveal = within(bar).getByTestId('search-bar-reveal');
    expect(getComputedStyle(reveal.firstElementChild!).backgroundColor).toBe('rgb(255, 255, 255)');
    // The reveal's data-open follows the bloc a frame late, so it is polled instead of read at
    // once.
    await waitFor(() =>
      expect(within(bar).getByTestId('search-bar-reveal').dataset.open).toBe('true'),
    );

    // While the bar is open the handler returns true, which uses up the back: the route stays and
    // only the bloc's state changes.
    act(() => void navigator.maybePop());
    expect(bloc.state).not.toBeInstanceOf(SearchBarOpenState);
    expect(navigator.topName).toBe('/under-test');
    // The inline value flips at once; the 400 ms delay before it takes effect is in the transition
    // style.
    expect(bar.style.visibility).toBe('hidden');
    await waitFor(() =>
      expect(within(bar).getByTestId('search-bar-reveal').dataset.open).toBe('false'),
    );
  });
});
