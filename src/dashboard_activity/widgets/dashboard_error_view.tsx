import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Takes the grid's place when the dashboard's tiles could not be resolved. */
export function DashboardErrorView({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      data-testid="dashboard-error"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography variant="body1" color="error" sx={{ textAlign: 'center' }}>
        {message}
      </Typography>
    </Box>
  );
}
