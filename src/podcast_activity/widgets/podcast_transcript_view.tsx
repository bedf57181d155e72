/*
 * Shows a loaded transcript in one of its three forms, or a spinner or failure note in its place.
 * The outer view is the scroll box with the heading, the body picks the form from the load's
 * status and then its kind, and timed cues get a list that scrolls that box to the cue being
 * spoken. Taps leave through the two callbacks, so nothing here touches the player or opens a link
 * itself.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { formatDuration } from '../../audio_widgets/format_duration';
import { sanitizeHtml } from '../../platform/html/sanitize_html';
import { canLaunchUrl } from '../../platform/url_launcher/can_launch_url';
import type { ExtraLoad } from '../models/episode_extras';
import type { EpisodeTranscript } from '../models/episode_transcript';
import type { TranscriptCue } from '../models/transcript_cues';

export interface PodcastTranscriptViewProps {
  readonly transcript: ExtraLoad<EpisodeTranscript>;
  /** The cue being spoken, -1 for none. */
  readonly current: number;
  readonly onSelect: (cue: TranscriptCue) => void;
  /** A link of an HTML transcript was tapped: it opens outside the app. */
  readonly onOpenLink: (url: string) => void;
}

/** Timed cues, each a button that plays from its start; the one spoken marked and kept in view. */
function TranscriptCues({
  cues,
  current,
  onSelect,
}: {
  cues: readonly TranscriptCue[];
  current: number;
  onSelect: (cue: TranscriptCue) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Runs on mount and whenever another cue is spoken, not on every redraw, so a reader who scrolls
  // away is left alone until the next cue.
  useEffect(() => {
    // The parent must be the scrolling section itself: an extra wrapper around the list would be
    // moved in its place, to no effect.
    const scroller = list.current?.parentElement;
    const cue = list.current?.children[current];
    // With current at -1 there is no such child, so the box stays where it is.
    if (!scroller || !(cue instanceof HTMLElement)) return;
    // The scroll box itself is moved, never the page or the drawer's pager around it.
    const top = cue.offsetTop - scroller.clientHeight / 3;
    // Puts the cue a third of the way down the box: at offsetTop 600 in a box 300 high, scrollTop
    // becomes 500. Near the start the result would be negative, so it is held at 0.
    scroller.scrollTop = Math.max(0, top);
  }, [current]);
  return (
    <Box ref={list} data-testid="podcast-transcript-cues">
      {cues.map((cue, index) => (
        <ListItemButton
          key={`${cue.startMs}-${index}`}
          data-testid="podcast-transcript-cue"
          selected={index === current}
          aria-current={index === current || undefined}
          onClick={() => onSelect(cue)}
          sx={{ alignItems: 'baseline', gap: 2 }}
        >
          <Typography
            variant="caption"
            component="span"
            sx={{ minWidth: 40, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
          >
            {formatDuration(cue.startMs)}
          </Typography>
          <Typography variant="body2" component="span" sx={{ whiteSpace: 'pre-line' }}>
            {cue.text}
          </Typography>
        </ListItemButton>
      ))}
    </Box>
  );
}

function TranscriptBody({ transcript, current, onSelect, onOpenLink }: PodcastTranscriptViewProps) {
  // Sanitizing is repeated only when the transcript object changes. The hook has to stand above
  // the early returns, so it also runs for the other kinds, where its result goes unused.
  const html = useMemo(
    () =>
      transcript.status === 'loaded' && transcript.value.kind === 'html'
        ? sanitizeHtml(transcript.value.html)
        : '',
    [transcript],
  );
  if (transcript.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} aria-label="Loading transcript" />
      </Box>
    );
  }
  if (transcript.status === 'failed') {
    return (
      <Typography
        data-testid="podcast-transcript-failed"
        variant="body2"
        sx={{ px: 2, color: 'text.secondary' }}
      >
        The transcript couldn&apos;t be loaded. The episode plays as usual.
      </Typography>
    );
  }
  const value = transcript.value;
  if (value.kind === 'cues') {
    return <TranscriptCues cues={value.cues} current={current} onSelect={onSelect} />;
  }
  // Plain text is passed as children, which React escapes, while HTML goes in raw and so must be
  // the sanitized string, never transcript.value.html.
  return (
    <Box
      data-testid="podcast-transcript-text"
      onClick={(event: MouseEvent<HTMLElement>) => {
        // No link in a transcript navigates the app itself.
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        // The tap may land on an element inside the link, so the nearest enclosing anchor is
        // looked up; taps outside links keep their default behaviour.
        if (!link) return;
        event.preventDefault();
        // Reads the attribute as written; the link's href property would resolve a relative
        // address against the app's own.
        const url = link.getAttribute('href')?.trim();
        if (url && canLaunchUrl(url)) onOpenLink(url);
      }}
      {...(value.kind === 'html'
        ? { dangerouslySetInnerHTML: { __html: html } }
        : { children: value.text })}
      sx={{
        px: 2,
        typography: 'body2',
        color: 'text.primary',
        whiteSpace: value.kind === 'text' ? 'pre-line' : undefined,
        overflowWrap: 'anywhere',
        '& img': { maxWidth: '100%', height: 'auto' },
      }}
    />
  );
}

/** The transcript page of the drawer: a heading above the transcript, its own scroll. */
export function PodcastTranscriptView(props: PodcastTranscriptViewProps) {
  // The relative position makes this section the offsetParent of the cues, so their offsetTop is
  // measured from the box that scrolls. Without it the cue list would scroll to the wrong place.
  return (
    <Box
      component="section"
      aria-labelledby="podcast-transcript-heading"
      data-testid="podcast-transcript"
      sx={{
        height: '100%',
        overflowY: 'auto',
        py: 1,
        position: 'relative',
        scrollBehavior: 'smooth',
      }}
    >
      <Typography
        id="podcast-transcript-heading"
        variant="h6"
        component="h2"
        sx={{ px: 2, color: 'text.primary' }}
      >
        Transcript
      </Typography>
      <TranscriptBody {...props} />
    </Box>
  );
}
