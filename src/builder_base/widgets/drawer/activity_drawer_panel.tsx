/*
 * Wraps the drawer's content in Material UI's modal Drawer; the toolkit's own dismissals and the
 * content's entries end in the same onClose, and the caller decides when it is open.
 */
import Drawer from '@mui/material/Drawer';
import type { AppDrawer } from '../../models/app_drawer';
import { AppDrawerView } from './app_drawer_view';

export interface ActivityDrawerPanelProps {
  readonly drawer: AppDrawer;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The toolkit's side drawer around the drawer's content. */
export function ActivityDrawerPanel({ drawer, open, onClose }: ActivityDrawerPanelProps) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: 304 } } }}>
      <AppDrawerView drawer={drawer} onClose={onClose} />
    </Drawer>
  );
}

/**
 * React.lazy resolves a module's default export, which ActivityDrawer's dynamic import relies on.
 */
export default ActivityDrawerPanel;
