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
        borderColor: inverse ? '#fff' : '#b06000',
        bgcolor: inverse ? 'transparent' : '#fff8e1',
        color: inverse ? '#fff' : '#b06000',
        font: '700 10px/14px Roboto, sans-serif',
      }}
    >
      Ad
    </Box>
  );
}
