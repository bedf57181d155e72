import type { CodeDetector } from './code_detector';

/**
 * Reading a frame in wasm takes tens of milliseconds on a phone; reading every frame would
 * leave the page no time to draw, and a code held up to the camera stays for many frames.
 */
const minReadIntervalMs = 150;

// HTMLMediaElement.HAVE_CURRENT_DATA: there is a picture to read.
const haveCurrentData = 2;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
};

/** The next new picture of the video (a screen refresh where the browser cannot tell), or the stop. */
function nextFrame(video: FrameVideo, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop.removeEventListener('abort', done);
      resolve();
    };
    stop.addEventListener('abort', done);
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(done);
    } else if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(done);
    } else {
      setTimeout(done, 16);
    }
  });
}

/**
 * Reads the playing video until a code shows; resolves with its text, or undefined once `stop`
 * aborts. Reads never overlap, and a failed read rejects.
 */
export async function detectUntilFound(
  video: HTMLVideoElement,
  detector: CodeDetector,
  stop: AbortSignal,
): Promise<string | undefined> {
  let lastRead = -Infinity;
  while (!stop.aborted) {
    await nextFrame(video, stop);
    if (stop.aborted) break;
    const now = performance.now();
    if (video.readyState < haveCurrentData || now - lastRead < minReadIntervalMs) continue;
    lastRead = now;
    const codes = await detector.detect(video);
    if (!stop.aborted && codes.length > 0) return codes[0]!.rawValue;
  }
  return undefined;
}
