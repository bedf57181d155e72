/*
 * Draws the cover area from the active player's state. The picture's bytes become a data URI, and
 * the player's status then decides between spinner, picture and nothing. It finds the player
 * through the provided cubit, so it must be rendered below a provider of one.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { coverDataUri } from '../../audio_utilities/player_state/cover_data_uri';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { AlbumCoverImage } from '../../audio_widgets/album_cover_image';
import { argbToCss, onPrimaryColorOf } from '../../builder_base/models/app_theme';
import { useHolderState } from '../../platform/holder_hooks';
import { shouldRedrawCover } from './should_redraw_cover';

/** The picture of a packaged track, a spinner while it is read, else nothing. */
export function CoverImage() {
  const state = useHolderState(useActivePlayerCubit(), shouldRedrawCover);
  const theme = useTheme().app.theme;
  const bytes = state.coverImage;
  // Encoding a picture is costly, so it is redone only when the bytes are another object, not on
  // each redraw.
  const address = useMemo(() => (bytes === undefined ? undefined : coverDataUri(bytes)), [bytes]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!state.isPlayerActive) return null;
  if (state.activePlayerStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box
        data-testid="cover-loading"
        sx={{
          width: 100,
          height: 100,
          bgcolor: argbToCss(theme.primaryColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          aria-label="Loading cover"
          sx={{ color: argbToCss(onPrimaryColorOf(theme.colorScheme)) }}
        />
      </Box>
    );
  }
  // The status alone is not enough: imageChanged without bytes draws nothing, and bytes under
  // another status, such as imageError, are not shown either.
  if (state.activePlayerStatus === ActivePlayerStatus.imageChanged && address !== undefined) {
    return (
      <Box
        data-testid="cover-picture"
        sx={{ width: 'calc(100vw / 1.3)', aspectRatio: '1', maxWidth: '100%', maxHeight: '100%' }}
      >
        <AlbumCoverImage image={address} alt="Cover" />
      </Box>
    );
  }
  return null;
}
