import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { frameAllow } from './frame_attributes';
import { IframeWebEngine } from './iframe_web_engine';
import { probeSite } from './probe_site';
import { PullGesture } from './pull_gesture';
import { PullIndicator } from './pull_indicator';
import type { PullToRefreshPort, WebEngineViewProps } from './types';

/** Whether the pull-to-refresh indicator spins. */
function useRefreshing(port: PullToRefreshPort | undefined): boolean {
  const [refreshing, setRefreshing] = useState(port?.isRefreshing ?? false);
  useEffect(() => {
    if (port === undefined) return undefined;
    setRefreshing(port.isRefreshing);
    return port.subscribe(setRefreshing);
  }, [port]);
  return refreshing;
}

/** Touch listeners for a pull on a page of our own origin scrolled to its top. */
function watchPull(
  doc: Document,
  gesture: PullGesture,
  onOffset: (offset: number) => void,
  onPulled: () => void,
): void {
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  doc.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length === 1) gesture.start(event.touches[0]!.clientY, atTop());
      else gesture.cancel();
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (event) => onOffset(gesture.move(event.touches[0]?.clientY ?? 0)),
    { passive: true },
  );
  const end = () => {
    if (gesture.end()) onPulled();
    onOffset(0);
  };
  doc.addEventListener('touchend', end, { passive: true });
  doc.addEventListener('touchcancel', () => {
    gesture.cancel();
    onOffset(0);
  });
}

/**
 * The browser's web engine view: an iframe filling its box. On our own pages a pull from the
 * top of the page refreshes; a page of another origin keeps its touches to itself, so a
 * narrow pull handle sits above it instead.
 */
export function IframeWebEngineView(props: WebEngineViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [foreignPage, setForeignPage] = useState(false);
  const [offset, setOffset] = useState(0);
  const refreshing = useRefreshing(props.pullToRefresh);
  const [gesture] = useState(() => new PullGesture());
  const pullEnabled = props.pullToRefresh?.enabled ?? false;

  useEffect(() => {
    const frame = frameRef.current!;
    const appBase = document.baseURI;
    const pulled = () => propsRef.current.pullToRefresh?.beginRefreshing();
    const engine = new IframeWebEngine({
      frame,
      settings: propsRef.current.settings,
      events: () => propsRef.current,
      appBase,
      probe: (url) => probeSite(url, appBase),
      onDocument(doc) {
        setForeignPage(doc === undefined);
        gesture.cancel();
        setOffset(0);
        if (doc !== undefined && propsRef.current.pullToRefresh?.enabled) {
          watchPull(doc, gesture, setOffset, pulled);
        }
      },
    });
    propsRef.current.onWebViewCreated?.(engine);
    const request = propsRef.current.initialRequest;
    if (request.kind === 'url') engine.loadUrl(request.url);
    else engine.loadFile(request.path);
    return () => engine.dispose();
  }, [gesture]);

  // While the handle is pulled a cover over the page takes the pointer: moves over a frame
  // of another origin go to that frame, pointer capture or not. The cover is switched on in
  // the pointer-down itself, not by a render, which could come after the first moves.
  const coverRef = useRef<HTMLDivElement>(null);
  const setPulling = (pulling: boolean) => {
    const cover = coverRef.current;
    if (!cover) return;
    cover.style.pointerEvents = pulling ? 'auto' : 'none';
    // A cover that draws nothing may be left out of the browser's hit testing until
    // something is drawn, and the moves would still go to the frame below.
    cover.style.background = pulling ? 'rgba(0, 0, 0, 0.01)' : 'transparent';
  };
  const handleDown = (event: PointerEvent<HTMLDivElement>) => {
    gesture.start(event.clientY, true);
    setPulling(true);
  };
  const handleMove = (event: PointerEvent<HTMLDivElement>) =>
    setOffset(gesture.move(event.clientY));
  const handleUp = () => {
    if (gesture.end()) props.pullToRefresh?.beginRefreshing();
    setOffset(0);
    setPulling(false);
  };
  const handleCancel = () => {
    gesture.cancel();
    setOffset(0);
    setPulling(false);
  };
  const pointerHandlers = {
    onPointerMove: handleMove,
    onPointerUp: handleUp,
    onPointerCancel: handleCancel,
  };

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }}
    >
      {pullEnabled && foreignPage && (
        <div
          data-testid="pull-handle"
          aria-hidden
          onPointerDown={handleDown}
          {...pointerHandlers}
          style={{
            flex: '0 0 14px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
            background: 'rgba(127, 127, 127, 0.12)',
          }}
        >
          <span
            style={{
              width: 32,
              height: 4,
              borderRadius: 2,
              background: 'rgba(127, 127, 127, 0.6)',
            }}
          />
        </div>
      )}
      <iframe
        ref={frameRef}
        title={props.title ?? 'Web page'}
        allow={frameAllow(props.settings)}
        style={{ flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block' }}
      />
      {pullEnabled && foreignPage && (
        <div
          ref={coverRef}
          data-testid="pull-cover"
          {...pointerHandlers}
          style={{
            position: 'absolute',
            inset: 0,
            touchAction: 'none',
            cursor: 'grabbing',
            pointerEvents: 'none',
          }}
        />
      )}
      {pullEnabled && (
        <PullIndicator offset={offset} threshold={gesture.threshold} refreshing={refreshing} />
      )}
    </div>
  );
}

export default IframeWebEngineView;
