// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { ValueProvider } from '../../../platform/holder_hooks';
import { ThemeScope } from '../../helpers/theme_scope';
import { SearchBarBloc } from './search_bar_bloc';
import { CloseSearchBarEvent, OpenSearchBarEvent } from './search_bar_event';
import { SearchBarOpenState } from './search_bar_state';
import { searchBarBlocProvided } from './search_provided';
import { SearchTextField } from './search_text_field';

/**
 * Renders the field without the widget around it, so it is mounted while the bar is still closed.
 * The bar opens only afterwards, when the field has attached itself to the focus handle and can
 * answer the request.
 */
function renderField() {
  const bloc = new SearchBarBloc();
  const onSearchChanged = vi.fn();
  render(
    <ThemeScope theme={activityTheme()}>
      <ValueProvider of={searchBarBlocProvided} value={bloc}>
        <SearchTextField onSearchChanged={onSearchChanged} />
      </ValueProvider>
    </ThemeScope>,
  );
  act(() => bloc.add(new OpenSearchBarEvent()));
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
  return { bloc, onSearchChanged, input };
}

describe('SearchTextField', () => {
  it('shows the hint "Search" and takes the focus the open bar asks for', () => {
    const { input } = renderField();
    expect(input.placeholder).toBe('Search');
    expect(document.activeElement).toBe(input);
  });

  it('reports every change of the text', () => {
    const { input, onSearchChanged } = renderField();
    // A change event carries the input's whole value, so the second report is 'kor' and not just
    // the added letter.
    fireEvent.change(input, { target: { value: 'ko' } });
    fireEvent.change(input, { target: { value: 'kor' } });
    expect(onSearchChanged.mock.calls).toEqual([['ko'], ['kor']]);
  });

  // A row holds a name, the tap and the texts reported in order. With 'kor' typed, the arrow
  // reports '' itself before the close adds another; the search button reports 'kor' first.
  it.each([
    // The bar closing always drops the query once more.
    [
      'the back arrow',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })),
      ['', ''],
    ],
    [
      'the search button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Search' })),
      ['kor', ''],
    ],
  ])('%s reports %j and closes the bar', (_name, press, reported) => {
    const { bloc, input, onSearchChanged } = renderField();
    fireEvent.change(input, { target: { value: 'kor' } });
    // Typing has already reported 'kor' once; clearing the mock leaves only what the tap causes.
    onSearchChanged.mockClear();
    act(press);
    expect(onSearchChanged.mock.calls.map(([text]) => text)).toEqual(reported);
    expect(bloc.state).not.toBeInstanceOf(SearchBarOpenState);
    expect(input.value).toBe('');
    // fireEvent.click doesn't move the focus by itself, so its loss here comes from the bloc
    // releasing the handle.
    expect(document.activeElement).not.toBe(input);
  });

  it('clears itself whenever the bar is closed from outside', () => {
    const { bloc, input, onSearchChanged } = renderField();
    fireEvent.change(input, { target: { value: 'kor' } });
    onSearchChanged.mockClear();
    // No button is tapped, so the single '' comes from the field's listener on the closed state.
    act(() => bloc.add(new CloseSearchBarEvent()));
    expect(input.value).toBe('');
    expect(onSearchChanged.mock.calls).toEqual([['']]);
  });
});
