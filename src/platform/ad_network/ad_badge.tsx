import Box from '@mui/material/Box';

/** The small "Ad" mark every ad carries, so it never passes for the app's own content. */
export function AdBadge({ inverse = false }: { readonly inverse?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        display: 'inline-block',
        px: '3px',
        border: 1,
        borderRadius: '3px',
        // Dark enough on its pale ground for small text (5.4:1).
        borderColor: inverse ? '#fff' : '#9c5400',
        bgcolor: inverse ? 'transparent' : '#fff8e1',
        color: inverse ? '#fff' : '#9c5400',
        font: '700 10px/14px Roboto, sans-serif',
      }}
    >
      Ad
    </Box>
  );
}
