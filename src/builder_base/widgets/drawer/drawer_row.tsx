import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface DrawerRowProps {
  readonly icon: ReactNode;
  readonly iconSize: number;
  readonly title: string;
  readonly onClick: () => void;
}

/** A drawer row: the icon in a box a little wider than the icon, then the title. */
export function DrawerRow({ icon, iconSize, title, onClick }: DrawerRowProps) {
  return (
    <ListItemButton onClick={onClick} sx={{ flex: '0 0 auto', minHeight: 56 }}>
      <span
        style={{ display: 'inline-flex', minWidth: iconSize + 5, marginInlineEnd: 16 }}
        aria-hidden="true"
      >
        {icon}
      </span>
      <Typography variant="subtitle1" noWrap>
        {title}
      </Typography>
    </ListItemButton>
  );
}
