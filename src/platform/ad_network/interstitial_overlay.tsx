import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { AdBadge } from './ad_badge';
import type { AdCreative } from './ad_creative';

export interface InterstitialOverlayProps {
  readonly creative: AdCreative;
  readonly pictureSrc: string | undefined;
  /** The overlay is on screen. */
  readonly onDrawn: () => void;
  /** The user closed it (button or Escape). */
  readonly onClose: () => void;
  /** The call to action was pressed (only offered when the click-through may be opened). */
  readonly onClickThrough: () => void;
}

/** Above MUI's dialogs, snack bars and tooltips: a full-screen ad covers everything. */
const overlayZIndex = 1700;

function InterstitialOverlay({
  creative,
  pictureSrc,
  onDrawn,
  onClose,
  onClickThrough,
}: InterstitialOverlayProps) {
  const headlineId = useId();
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    close.current?.focus();
    onDrawn();
  }, [onDrawn]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={headlineId}
      onKeyDown={onKeyDown}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: overlayZIndex,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        pt: 8,
        bgcolor: '#000',
        color: '#fff',
        textAlign: 'center',
        overflow: 'auto',
        font: '400 16px/1.4 Roboto, sans-serif',
      }}
    >
      <Box sx={{ position: 'absolute', top: 16, left: 16 }}>
        <AdBadge inverse />
      </Box>
      <IconButton
        ref={close}
        aria-label="Close ad"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, color: '#fff' }}
      >
        <CloseIcon />
      </IconButton>
      {pictureSrc !== undefined && (
        <Box
          component="img"
          src={pictureSrc}
          alt=""
          sx={{ maxWidth: '100%', maxHeight: '50vh', objectFit: 'contain', borderRadius: 1 }}
        />
      )}
      <Box component="h2" id={headlineId} sx={{ m: 0, font: '500 24px/1.3 Roboto, sans-serif' }}>
        {creative.headline}
      </Box>
      {creative.advertiser !== '' && (
        <Box sx={{ fontSize: 14, opacity: 0.8 }}>{creative.advertiser}</Box>
      )}
      {creative.body !== '' && <Box sx={{ maxWidth: 480 }}>{creative.body}</Box>}
      {creative.callToAction !== '' && (
        <Button
          variant="contained"
          size="large"
          disabled={creative.clickUrl === undefined}
          onClick={onClickThrough}
          sx={{ textTransform: 'none' }}
        >
          {creative.callToAction}
        </Button>
      )}
    </Box>
  );
}

/**
 * Puts an interstitial over the whole page in an element and React root of its own, with the
 * page below made inert; the returned function takes it away and puts the focus back.
 */
export function mountInterstitialOverlay(
  doc: Document,
  props: InterstitialOverlayProps,
): () => void {
  const focusBefore = doc.activeElement;
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.push(child);
  }
  const host = doc.createElement('div');
  host.dataset.testid = 'interstitial-ad';
  doc.body.append(host);
  const root = createRoot(host);
  root.render(<InterstitialOverlay {...props} />);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    host.remove();
    for (const child of madeInert) child.removeAttribute('inert');
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
    // Closing comes from the overlay's own click or key handler; its root goes once that is done.
    queueMicrotask(() => root.unmount());
  };
}
