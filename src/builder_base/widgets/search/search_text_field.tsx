/*
 * Keeps the typed text and passes each change to `onSearchChanged`, while the shared search-bar
 * bloc decides whether the bar is open. The input is bound to the focus handle in the bloc's
 * state, so focus can be asked for from outside and changes the browser makes flow back. Closing
 * goes through the bloc as an event, and the listener for the closed state then resets the query.
 * That reset needs this field to be still mounted when the bar closes.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useHolderListener, useHolderState, useProvided } from '../../../platform/holder_hooks';
import { argbToCss, primaryOnPageColorOf, withAlpha } from '../../models/app_theme';
import { CloseSearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, type SearchBarState } from './search_bar_state';
import { searchBarBlocProvided } from './search_provided';

/**
 * Defined outside the component so the listener gets the same function on every render.
 */
const becameClosed = (_previous: SearchBarState, next: SearchBarState) =>
  next instanceof SearchBarClosedState;

/** The one-line query field of the search bar, bound to the bar's input focus. */
export function SearchTextField({ onSearchChanged }: { onSearchChanged: (text: string) => void }) {
  const bloc = useProvided(searchBarBlocProvided);
  const { focus } = useHolderState(bloc);
  const theme = useTheme().app.theme;
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);

  // `attach` focuses the input at once if focus was requested before it existed. The function it
  // returns becomes the effect's cleanup, which unbinds the input on unmount or when the handle
  // changes.
  useEffect(() => {
    const input = inputRef.current;
    return input === null ? undefined : focus.attach(input);
  }, [focus]);

  // However the bar closes (back, a button, the screen), the query is dropped.
  useHolderListener(
    bloc,
    useCallback(() => {
      // Setting the text from code fires no change event, so the callback has to be told
      // separately.
      setText('');
      onSearchChanged('');
    }, [onSearchChanged]),
    becameClosed,
  );

  // The brand colour on the field's background, darker or lighter where it would not show.
  const primary = argbToCss(primaryOnPageColorOf(theme));
  return (
    <InputBase
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={inputRef}
      inputProps={{ 'aria-label': 'Search' }}
      onFocus={() => focus.onFocusChanged(true)}
      onBlur={() => focus.onFocusChanged(false)}
      onChange={(event) => {
        // The event's value is passed on because `text` still holds the previous value until the
        // next render.
        setText(event.target.value);
        onSearchChanged(event.target.value);
      }}
      startAdornment={
        <IconButton
          aria-label="Close search"
          sx={{ color: primary }}
          onClick={() => {
            // Clears before closing; when the closed state arrives the listener clears again, so
            // `onSearchChanged` can receive an empty string twice on this path and must tolerate
            // that.
            setText('');
            onSearchChanged('');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <ArrowBack />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label="Search"
          sx={{ color: primary }}
          onClick={() => {
            onSearchChanged(text);
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <Search />
        </IconButton>
      }
      sx={{
        bgcolor: argbToCss(scheme.background),
        borderRadius: '4px',
        color: argbToCss(scheme.onBackground),
        '& input::placeholder': {
          color: argbToCss(withAlpha(scheme.onBackground, Math.round(0.7 * 255))),
          opacity: 1,
        },
      }}
    />
  );
}
