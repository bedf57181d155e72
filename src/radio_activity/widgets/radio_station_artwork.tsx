/*
 * Shows the logo of the station that is playing, or of the selected one while the player is not
 * active. A logo that fails to load is remembered by its address, and the glyph or nothing takes
 * its place until another logo comes up.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { AlbumCoverImage } from '../../audio_widgets/album_cover_image';
import { PlayerPlaceholder } from '../../audio_widgets/player_placeholder';
import { faSolidIcons } from '../../builder_base/models/icon_glyph';
import { useHolderState } from '../../platform/holder_hooks';

const artworkSize = 160;

function shownLogo(state: ActivePlayerState): string | undefined {
  return (state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem)?.logoUri;
}

/**
 * Compares the resulting logos, so progress updates, or a move between stations with the same
 * logo, cause no re-render.
 */
const logoChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  shownLogo(previous) !== shownLogo(next);

/**
 * The selected station's logo in the player's upper area; where it has none or the logo does
 * not load, the placeholder glyph when the radio shows one, else nothing.
 */
export function RadioStationArtwork({ placeholder }: { placeholder: boolean }) {
  const cubit = useActivePlayerCubit();
  const logo = shownLogo(useHolderState(cubit, logoChanged));
  // Holds the failed address rather than a flag, so nothing needs resetting: after logo A fails, a
  // station with logo B does not match and is tried. Only the latest failure is kept, so if B
  // fails too, A gets another try when it returns.
  const [failed, setFailed] = useState<string>();
  if (logo === undefined || logo === failed) {
    return placeholder ? (
      <PlayerPlaceholder icon={faSolidIcons.music} testId="radio-placeholder" />
    ) : null;
  }
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        data-testid="radio-station-logo"
        sx={{ width: artworkSize, height: artworkSize, maxWidth: '80%', maxHeight: '80%' }}
      >
        <AlbumCoverImage image={logo} fit="contain" onError={() => setFailed(logo)} />
      </Box>
    </Box>
  );
}
