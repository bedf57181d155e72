/*
 * Lists the episode downloads with their sizes and the device's space, and lets the listener
 * delete one or all played ones. Opening it loads the downloads and then measures the space; what
 * is drawn comes from the cubit's state. The buttons only call the cubit, so a row goes when the
 * state no longer holds its download.
 */
import Delete from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { AppIconButton } from '../../builder_base/widgets/app_icon_button';
import { debugPrint } from '../../platform/debug_print';
import { useHolderState } from '../../platform/holder_hooks';
import type { EpisodeDownloadsCubit } from '../models/episode_downloads_cubit';
import { downloadProgressText, formatBytes } from './download_progress_text';

export interface DownloadsDialogProps {
  readonly downloads: EpisodeDownloadsCubit;
  readonly onClose: () => void;
}

/**
 * Lets event handlers and the effect start work without awaiting it: a rejection ends as a debug
 * line instead of an unhandled promise rejection.
 */
const logged = (work: Promise<void>) =>
  void work.catch((error: unknown) => debugPrint(String(error)));

/** The episodes on the device, the space they leave, and the ways to free it. */
export function DownloadsDialog({ downloads, onClose }: DownloadsDialogProps) {
  const state = useHolderState(downloads);
  // Ties the dialog's aria-labelledby to its title with an id that stays unique on the page.
  const titleId = useId();
  useEffect(() => {
    // Space is measured only after the load has succeeded; if load rejects, measureSpace is
    // skipped and the error is logged. The effect runs again only when another cubit is passed in.
    logged(downloads.load().then(() => downloads.measureSpace()));
  }, [downloads]);
  // Unfinished downloads are in the list too and can be deleted from it. Their row shows progress,
  // such as "42 % · 12.3 MB of 29.1 MB", where a finished one shows its size and perhaps "Played".
  const all = [...state.downloads.values()];
  // Enables the bulk delete button. An episode marked played whose download is still running or
  // paused does not count.
  const anyPlayed = all.some((download) => download.status === 'downloaded' && download.played);
  const space = state.space;
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ color: 'text.primary' }}>
        Downloads
      </DialogTitle>
      <DialogContent dividers sx={{ px: 2 }}>
        <Typography variant="body2" data-testid="download-space">
          {space === undefined
            ? 'This browser does not tell how much space is free.'
            : `${formatBytes(space.usedBytes)} used · ${formatBytes(space.freeBytes)} free`}
        </Typography>
        {all.length === 0 ? (
          <Typography variant="body2" sx={{ mt: 2 }}>
            No episodes downloaded yet.
          </Typography>
        ) : (
          <List dense aria-label="Downloaded episodes">
            {all.map((download) => (
              <ListItem
                key={download.url}
                disableGutters
                secondaryAction={
                  <AppIconButton
                    aria-label={`Delete download: ${download.title}`}
                    title="Delete download"
                    onClick={() => logged(downloads.delete(download.url))}
                  >
                    <Delete />
                  </AppIconButton>
                }
              >
                <ListItemText
                  primary={download.title}
                  secondary={
                    download.status === 'downloaded'
                      ? `${formatBytes(download.receivedBytes)}${download.played ? ' · Played' : ''}`
                      : downloadProgressText(download.receivedBytes, download.totalBytes)
                  }
                />
              </ListItem>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button disabled={!anyPlayed} onClick={() => logged(downloads.deletePlayed())}>
          Delete all played downloads
        </Button>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
