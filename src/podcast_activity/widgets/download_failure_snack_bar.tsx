/*
 * Shows download failures as a snackbar: the listener copies a new failure from the cubit's state
 * into local state, and closing clears only that copy.
 */
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useHolderListener, useProvided } from '../../platform/holder_hooks';
import type { DownloadFailure } from '../models/episode_downloads_state';
import { episodeDownloadsProvided } from './episode_downloads_provided';

/** Tells the listener why a download ended without its file. */
export function DownloadFailureSnackBar() {
  const downloads = useProvided(episodeDownloadsProvided);
  const [shown, setShown] = useState<DownloadFailure | undefined>(undefined);
  useHolderListener(
    downloads,
    (state) => setShown(state.failure),
    (previous, next) => next.failure !== undefined && previous.failure !== next.failure,
  );
  return (
    <Snackbar
      key={shown?.serial}
      open={shown !== undefined}
      message={shown?.message}
      autoHideDuration={6000}
      onClose={(_, reason) => {
        // A tap elsewhere on the screen leaves the message up; the six-second timeout and the
        // other close reasons clear it.
        if (reason !== 'clickaway') setShown(undefined);
      }}
    />
  );
}
