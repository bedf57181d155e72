import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EpisodeDownload } from '../models/episode_download';
import { downloadProgressText, shortProgressText } from './download_progress_text';

export interface DownloadProgressProps {
  readonly download: EpisodeDownload;
  /** The button inside the ring: cancel while it runs, resume once broken off. */
  readonly children: ReactNode;
  readonly size: number;
  /** The percent alone (the size alone without a length), where the row has little room. */
  readonly compact?: boolean;
}

/** How far a download is, in words and as a ring around its button. */
export function DownloadProgress({ download, children, size, compact }: DownloadProgressProps) {
  const percent = download.percent;
  const paused = download.status === 'paused';
  const text = compact
    ? shortProgressText(download.receivedBytes, download.totalBytes)
    : downloadProgressText(download.receivedBytes, download.totalBytes);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Typography
        component="span"
        variant="caption"
        data-testid="download-progress"
        sx={{ whiteSpace: 'nowrap', lineHeight: 1.2 }}
      >
        {paused ? `Paused · ${text}` : text}
      </Typography>
      <Box sx={{ position: 'relative', width: size, height: size, flex: '0 0 auto' }}>
        <CircularProgress
          aria-hidden
          size={size}
          thickness={3}
          variant={percent === undefined && !paused ? 'indeterminate' : 'determinate'}
          value={percent ?? 0}
          sx={{ position: 'absolute', inset: 0, color: paused ? 'text.disabled' : undefined }}
        />
        {children}
      </Box>
    </Box>
  );
}
