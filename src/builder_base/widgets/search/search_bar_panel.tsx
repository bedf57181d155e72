/*
 * Draws the white strip of the search bar and sets the query field in a 56-pixel row at its bottom
 * edge, inside the transition that slides it in and out. It keeps no state of its own: open drives
 * the transition, and text changes go straight up through onSearchChanged.
 */
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../models/app_theme';
import { SearchBarSizeTransition } from './search_bar_size_transition';
import { SearchTextField } from './search_text_field';

export interface SearchBarPanelProps {
  readonly open: boolean;
  readonly onSearchChanged: (text: string) => void;
}

/** The search bar's drawn part, loaded the first time the bar opens. */
export function SearchBarPanel({ open, onSearchChanged }: SearchBarPanelProps) {
  const scheme = useTheme().app.theme.colorScheme;
  return (
    <SearchBarSizeTransition open={open}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'flex-end',
          background: '#ffffff',
          borderBottom: `0.3px solid ${argbToCss(scheme.onBackground)}`,
        }}
      >
        <div style={{ width: '100%', height: 56, display: 'flex', alignItems: 'center' }}>
          <SearchTextField onSearchChanged={onSearchChanged} />
        </div>
      </div>
    </SearchBarSizeTransition>
  );
}

/**
 * React.lazy reads a module's default export, and the search bar widget loads this panel that way.
 */
export default SearchBarPanel;
