import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppModel } from '../builder_base/helpers/app_model_scope';
import { readableColumn } from '../builder_base/helpers/readable_width';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { useAppService } from '../platform/services/use_app_service';
import { genericPictureAddress } from '../audio_utilities/cover/generic_picture';
import type { NowPlayingCubit } from '../audio_utilities/player_state/now_playing_cubit';
import type { NowPlayingState } from '../audio_utilities/player_state/now_playing_state';
import { reportError } from '../platform/crash_reporting/crash_reports';
import { useNavigator, type AppNavigator } from '../platform/navigator_view';
import { clampedLines } from '../platform/clamped_lines';
import { nowPlayingBarHeight } from './now_playing_bar_height';

const coverSize = 48;
const subtitleLineHeight = 1.3;

/** The pictures to try, best first: the station's logo, the item's picture, the generic one. */
function coverAddresses(logoUri: string | undefined, artUri: string | undefined): string[] {
  // Both are addresses the media notification shows as they are.
  const own = [logoUri, artUri].filter((uri): uri is string => uri !== undefined && uri !== '');
  return [...new Set([...own, genericPictureAddress()])];
}

/**
 * Back to the screen that owns the audio: popped back to where it lies below, else opened
 * through the gate like any other move between activities.
 */
export function openOwner(
  navigator: AppNavigator,
  open: (route: string) => Promise<unknown>,
  route: string,
): Promise<unknown> {
  if (navigator.stack.some((page) => page.name === route)) {
    while (navigator.top?.name !== route && navigator.pop()) {
      // Each pop is a back step of its own, as the observers expect.
    }
    return Promise.resolve();
  }
  return open(route);
}

function Cover({ logoUri, artUri }: { logoUri: string | undefined; artUri: string | undefined }) {
  const addresses = coverAddresses(logoUri, artUri);
  // The addresses that failed to load; the next one is tried instead.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const address = addresses.find((a) => !failed.has(a)) ?? addresses.at(-1)!;
  return (
    <Box
      component="img"
      src={address}
      alt=""
      width={coverSize}
      height={coverSize}
      decoding="async"
      onError={() => setFailed((before) => new Set([...before, address]))}
      sx={{ flexShrink: 0, borderRadius: 1, objectFit: 'cover', bgcolor: 'action.hover' }}
    />
  );
}

export interface NowPlayingBarViewProps {
  readonly state: NowPlayingState;
  readonly cubit: Pick<NowPlayingCubit, 'play' | 'pause'>;
  /** What a tap opens on the owner's own screen; elsewhere the tap goes to that screen. */
  readonly onOpenOwner?: () => void;
}

/**
 * The live audio on a screen that does not own it: picture, title and stream title or
 * episode, play and pause; a tap elsewhere on it opens the owner's screen.
 */
export function NowPlayingBar({ state, cubit, onOpenOwner }: NowPlayingBarViewProps) {
  const navigator = useNavigator();
  const navigationController = useAppService(NavigationController);
  const appModel = useAppModel();
  const ownerRoute = state.ownerRoute;
  const open = () => {
    if (onOpenOwner !== undefined) return onOpenOwner();
    if (ownerRoute === undefined) return;
    openOwner(
      navigator,
      (route) => navigationController.navigateToRoute(navigator, appModel.activities, route),
      ownerRoute,
    ).catch((error: unknown) => reportError(error, { exception: 'Error when opening the player' }));
  };
  const toggle = () => {
    (state.playing ? cubit.pause() : cubit.play()).catch((error: unknown) =>
      reportError(error, { exception: 'Error when pressing play in the now-playing bar' }),
    );
  };
  return (
    <Box
      data-testid="now-playing-bar"
      role="region"
      aria-label="Now playing"
      sx={{
        flexShrink: 0,
        height: nowPlayingBarHeight,
        boxSizing: 'border-box',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <Box sx={{ ...readableColumn, height: '100%', display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={open}
          aria-label={`Open the player: ${state.title}`}
          sx={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            px: 1,
            gap: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'start',
          }}
        >
          <Cover logoUri={state.logoUri} artUri={state.artUri} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              data-testid="now-playing-bar-title"
              variant="body2"
              sx={{ ...clampedLines(1), fontWeight: 700 }}
            >
              {state.title}
            </Typography>
            {state.subtitle !== '' && (
              <Typography
                data-testid="now-playing-bar-subtitle"
                variant="body2"
                color="text.secondary"
                // Two lines of it and the title fit the bar's height.
                sx={{ ...clampedLines(2), lineHeight: subtitleLineHeight }}
              >
                {state.subtitle}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        <Box sx={{ position: 'relative', mx: 1, flexShrink: 0 }}>
          <IconButton
            onClick={toggle}
            aria-label={state.playing ? 'Pause' : 'Play'}
            sx={{ width: 48, height: 48, color: 'text.primary' }}
          >
            {state.playing ? <PauseRounded /> : <PlayArrowRounded />}
          </IconButton>
          {state.busy && (
            <CircularProgress
              size={48}
              thickness={2}
              disableShrink
              aria-hidden
              sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default NowPlayingBar;
