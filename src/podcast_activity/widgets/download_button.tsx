import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import DownloadDone from '@mui/icons-material/DownloadDone';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type MouseEvent } from 'react';
import { AppIconButton } from '../../builder_base/widgets/app_icon_button';
import { debugPrint } from '../../platform/debug_print';
import { DownloadProgress } from './download_progress';
import { useEpisodeDownload } from './use_episode_download';

export interface DownloadButtonProps {
  /** The episode's enclosure address. */
  readonly url: string;
  readonly title: string;
  /** Also run when the download starts (the episode's chapters are fetched to keep). */
  readonly onStart?: () => void;
  /** The button's side: 36 on a card, 48 on the player page. */
  readonly size?: number;
  /** Progress in a word, for a row with little room. */
  readonly compact?: boolean;
}

const logged = (work: Promise<void>) =>
  void work.catch((error: unknown) => debugPrint(String(error)));

/**
 * An episode's download in one place: "Download" to start it, its progress with a cancel
 * button while it runs, and once on the device a mark whose menu deletes it.
 */
export function DownloadButton({
  url,
  title,
  onStart,
  size = 36,
  compact = false,
}: DownloadButtonProps) {
  const [download, downloads] = useEpisodeDownload(url);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const button = { width: size, height: size, fontSize: size <= 36 ? 22 : 24 };
  // The button sits on a tappable card: its taps are its own.
  const own =
    (action: (event: MouseEvent<HTMLElement>) => void) => (event: MouseEvent<HTMLElement>) => {
      event.stopPropagation();
      action(event);
    };
  const start = own(() => {
    onStart?.();
    logged(downloads.download(url, title));
  });

  if (download === undefined) {
    if (!downloads.canDownload) return null;
    return (
      <AppIconButton aria-label="Download" title="Download" onClick={start} sx={button}>
        <Download fontSize="inherit" />
      </AppIconButton>
    );
  }
  if (download.status === 'downloading') {
    return (
      <DownloadProgress download={download} size={size} compact={compact}>
        <AppIconButton
          aria-label="Cancel download"
          title="Cancel download"
          onClick={own(() => logged(downloads.cancel(url)))}
          sx={button}
        >
          <Close fontSize="inherit" />
        </AppIconButton>
      </DownloadProgress>
    );
  }
  if (download.status === 'paused') {
    return (
      <DownloadProgress download={download} size={size} compact={compact}>
        <AppIconButton
          aria-label="Resume download"
          title="Resume download"
          onClick={start}
          sx={button}
        >
          <Download fontSize="inherit" />
        </AppIconButton>
      </DownloadProgress>
    );
  }
  return (
    <>
      <AppIconButton
        aria-label="Downloaded"
        title="Downloaded"
        aria-haspopup="menu"
        data-testid="episode-downloaded"
        onClick={own((event) => setMenuAnchor(event.currentTarget))}
        sx={{ ...button, color: 'primary.main' }}
      >
        <DownloadDone fontSize="inherit" />
      </AppIconButton>
      <Menu
        open={menuAnchor !== null}
        anchorEl={menuAnchor}
        onClose={() => setMenuAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            logged(downloads.delete(url));
          }}
        >
          Delete download
        </MenuItem>
      </Menu>
    </>
  );
}
