import type { ScanStrings } from './barcode_scanner';
import type { CameraTorch } from './camera_torch';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

function textButton(doc: Document, label: string): HTMLButtonElement {
  const button = element(doc, 'button', {
    minWidth: '64px',
    minHeight: '48px',
    padding: '0 16px',
    border: 'none',
    borderRadius: '4px',
    background: 'transparent',
    color: '#fff',
    font: '500 16px Roboto, sans-serif',
    letterSpacing: '0.03em',
    cursor: 'pointer',
  });
  button.type = 'button';
  button.textContent = label;
  return button;
}

/**
 * The full-screen camera view of a scan: the live picture with a viewfinder, the torch switch
 * where the camera has a light, and "Cancel". Built from plain elements over the whole page,
 * as a native scanner opens over its app; the page below is inert while it shows.
 */
export class ScannerOverlay {
  readonly video: HTMLVideoElement;
  private readonly _root: HTMLDivElement;
  private readonly _cancel: HTMLButtonElement;
  private readonly _madeInert: Element[] = [];
  private _focusBefore: Element | null = null;

  constructor(
    private readonly _doc: Document,
    strings: ScanStrings,
    torch: { readonly light: CameraTorch; readonly startsOn: boolean } | undefined,
    onCancel: () => void,
  ) {
    this._root = element(_doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2000',
      background: '#000',
      overflow: 'hidden',
    });
    this._root.setAttribute('role', 'dialog');
    this._root.setAttribute('aria-modal', 'true');
    this._root.setAttribute('aria-label', 'Code scanner');
    this._root.dataset.testid = 'barcode-scanner';
    this._root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') onCancel();
    });

    this.video = element(_doc, 'video', {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    // Muted and inline, so phones play it at once and in place rather than full screen.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');

    const side = 'min(70vw, 70vh, 320px)';
    const viewfinder = element(_doc, 'div', {
      position: 'absolute',
      left: '50%',
      top: '45%',
      width: side,
      height: side,
      transform: 'translate(-50%, -50%)',
      border: '2px solid rgba(255, 255, 255, 0.85)',
      borderRadius: '12px',
      // Dims the picture around the square.
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
      pointerEvents: 'none',
    });

    const bar = element(_doc, 'div', {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '0',
      display: 'flex',
      justifyContent: torch ? 'space-between' : 'flex-end',
      padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
    });
    if (torch) bar.append(this._torchButton(torch.light, torch.startsOn, strings));
    this._cancel = textButton(_doc, strings.cancel);
    this._cancel.addEventListener('click', onCancel);
    bar.append(this._cancel);

    this._root.append(this.video, viewfinder, bar);
  }

  /** Puts the view over the page and starts the picture of `stream`. */
  show(stream: MediaStream): void {
    const body = this._doc.body;
    this._focusBefore = this._doc.activeElement;
    for (const child of Array.from(body.children)) {
      if (child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      this._madeInert.push(child);
    }
    body.append(this._root);
    this._cancel.focus();
    this.video.srcObject = stream;
    // A picture that does not start leaves a black view with "Cancel" working.
    Promise.resolve(this.video.play()).catch(() => {});
  }

  /** Takes the view away and gives the page back as it was. */
  remove(): void {
    this.video.srcObject = null;
    this._root.remove();
    for (const child of this._madeInert.splice(0)) child.removeAttribute('inert');
    if (this._focusBefore instanceof HTMLElement && this._focusBefore.isConnected) {
      this._focusBefore.focus();
    }
  }

  private _torchButton(light: CameraTorch, startsOn: boolean, strings: ScanStrings) {
    let on = false;
    const button = textButton(this._doc, strings.flashOn);
    const toggle = () =>
      light.set(!on).then(
        () => {
          on = !on;
          button.textContent = on ? strings.flashOff : strings.flashOn;
        },
        // A camera that refuses keeps its light as it was, and the button still says so.
        () => {},
      );
    button.addEventListener('click', () => void toggle());
    if (startsOn) void toggle();
    return button;
  }
}
