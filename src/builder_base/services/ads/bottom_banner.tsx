import Box from '@mui/material/Box';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** The standard banner height the area keeps free. */
export const bannerAreaHeight = 50;

/**
 * The bottom banner of an activity: nothing at all when the model disables
 * banners; otherwise the framed area the banner is shown in.
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  if (!model.bannerEnabled) {
    return <Box data-testid="bottom-area" sx={{ width: 0, height: 0 }} />;
  }
  return (
    <Box data-testid="bottom-area" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="bottom-banner"
        role="complementary"
        aria-label="Advertisement"
        sx={{
          height: bannerAreaHeight,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      />
    </Box>
  );
}
