import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The text of the latest scan, selectable so it can be copied. */
export function ScannedDataView({ scannedData }: { scannedData: string }) {
  return (
    <Box
      sx={{
        m: '40px',
        minWidth: 0,
        maxWidth: 'calc(100% - 80px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography variant="h5" component="h2">
        Scanned data:
      </Typography>
      {/* Plain text, never markup: a code can hold anything. */}
      <Typography
        variant="h6"
        component="p"
        data-testid="scanned-data"
        sx={{
          mt: '20px',
          maxWidth: '100%',
          userSelect: 'text',
          cursor: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {scannedData}
      </Typography>
    </Box>
  );
}
