import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The row under a player's controls: speed, sleep timer and one more, spread evenly. */
export function PlayerOptionsRow({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: '12px',
        pb: '8px',
      }}
    >
      {children}
    </Box>
  );
}
