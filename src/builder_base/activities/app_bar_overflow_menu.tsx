/*
 * Shows the app-bar actions that get no icon of their own as a menu behind one button. The
 * `anchor` state is both the open flag and the position: the button stores its own element there,
 * and closing the menu or choosing an entry sets it back to null. A chosen entry runs with the
 * navigator and search bar found around this component.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { useMaybeProvided } from '../../platform/holder_hooks';
import { useNavigator } from '../../platform/navigator_view';
import { searchBarBlocProvided } from '../widgets/search/search_provided';
import type { AppBarAction } from './app_bar_action';
import { overflowMenuOffset } from './app_bar_actions_layout';

/** The actions from the third on, behind one button. */
export function AppBarOverflowMenu({ entries }: { entries: readonly AppBarAction[] }) {
  // Hooks cannot be called in a click handler, so both are read while rendering and kept for
  // `onSelected`.
  const navigator = useNavigator();
  const searchBar = useMaybeProvided(searchBarBlocProvided);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { style: { marginTop: overflowMenuOffset } } }}
      >
        {entries.map((action) => (
          <MenuItem
            key={action.key}
            style={{ minHeight: action.menuItem.height }}
            onClick={() => {
              // Closing is requested first, so the menu does not stay open over a screen the
              // action opens.
              setAnchor(null);
              action.menuItem.onSelected({ navigator, searchBar });
            }}
          >
            {action.menuItem.title}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * React's `lazy` takes a module's default export, which lets this menu load as a separate chunk.
 */
export default AppBarOverflowMenu;
