import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { sanitizeHtml } from '../../platform/html/sanitize_html';
import { canLaunchUrl } from '../../platform/url_launcher/can_launch_url';
import { linkTimeMarks, timeMarkSeconds } from './link_time_marks';

export interface PodcastNotesViewProps {
  /** The episode's notes, HTML as the feed wrote it. */
  readonly notes: string;
  readonly onSeek: (seconds: number) => void;
  readonly onOpenLink: (url: string) => void;
  /** Shown above the notes, in the same scroll (the episode's chapters). */
  readonly before?: ReactNode;
}

/**
 * The heading, a divider and the notes as HTML. Every link click is taken over: a time mark
 * seeks, a web, mail or phone address is handed on, and anything else does nothing, so no
 * click in the notes navigates the app itself.
 */
export function PodcastNotesView({ notes, onSeek, onOpenLink, before }: PodcastNotesViewProps) {
  const html = useMemo(() => sanitizeHtml(linkTimeMarks(notes)), [notes]);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (href === null) return;
    const seconds = timeMarkSeconds(href);
    if (seconds !== undefined) {
      onSeek(seconds);
      return;
    }
    // Relative or malformed addresses fail here too: the notes have no page to resolve them.
    const url = href.trim();
    if (canLaunchUrl(url)) onOpenLink(url);
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', py: 1 }}>
      {before}
      <Typography variant="h6" component="h2" sx={{ px: 2, color: 'text.primary' }}>
        Episode Notes
      </Typography>
      {/* 8 high in all: the hairline and the space around it. */}
      <Divider sx={{ my: '3.5px', mx: 2 }} />
      <Box
        data-testid="podcast-notes"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
        sx={{
          px: 2,
          typography: 'body2',
          color: 'text.primary',
          overflowWrap: 'anywhere',
          '& img': { maxWidth: '100%', height: 'auto' },
        }}
      />
    </Box>
  );
}
