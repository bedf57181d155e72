// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeCameraDevices,
  FakeCameraTrack,
  ScriptedCodeDetector,
} from '../../test_helpers/fake_camera';
import { defaultScanOptions, type ScanOptions } from './barcode_scanner';
import type { CameraDevices } from './camera_stream';
import { formatsToRead, type CodeDetector } from './code_detector';
import { ScanCancelledError } from './scan_cancelled_error';
import { ScannerErrorCode, ScannerPlatformError } from './scanner_platform_error';
import { WebBarcodeScanner } from './web_barcode_scanner';

/**
 * Queries the document afresh at each call, so the same helper proves that the view came up and,
 * by returning null, that it was taken away again.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="barcode-scanner"]');
/**
 * Matches the whole label, so 'Flash on' and 'Flash off' are told apart. Gives undefined both when
 * the view is absent and when no button has that label.
 */
const button = (name: string) =>
  Array.from(overlay()?.querySelectorAll('button') ?? []).find((b) => b.textContent === name);
const buttonTexts = () =>
  Array.from(overlay()?.querySelectorAll('button') ?? []).map((b) => b.textContent);

/** Waits until the camera view is up (the camera is opened asynchronously). */
async function cameraShown(): Promise<HTMLElement> {
  // A failed expectation is retried until it passes or vitest's time limit runs out, so a view
  // that never opens fails the test here.
  await vi.waitFor(() => expect(overlay()).not.toBeNull());
  return overlay()!;
}

/**
 * Gives the scanner its devices and reader through its constructor. The spy returns the same
 * promise whatever formats are asked for, and records them for the test that checks the request.
 * Passing undefined for devices stands for a page without mediaDevices.
 */
function scannerWith(
  devices: CameraDevices | undefined,
  detector: Promise<CodeDetector> = Promise.resolve(new ScriptedCodeDetector([])),
) {
  const loadDetector = vi.fn((_formats: readonly string[]) => detector);
  return {
    scanner: new WebBarcodeScanner({ devices, document, loadDetector }),
    loadDetector,
  };
}

let app: HTMLElement;

beforeEach(() => {
  // jsdom plays no media: the picture is "there" and play() succeeds.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // 4 is HAVE_ENOUGH_DATA. Setting it before each test also undoes the 0 or 2 that the test about
  // waiting for a picture leaves on the getter.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  app = document.createElement('div');
  app.id = 'app';
  app.innerHTML = '<button>SCAN</button>';
  document.body.append(app);
  // Focus must sit on a known element before the scan, because the endings check that it comes
  // back here. The button is in the document by now; a detached element cannot take focus.
  app.querySelector('button')!.focus();
});

afterEach(() => {
  // A test that fails midway can leave its view behind, and the next test's overlay() would then
  // find that one.
  overlay()?.remove();
  app.remove();
});

describe('WebBarcodeScanner camera failures', () => {
  // The second DOMException argument is its name, and the expected code follows that name:
  // NotAllowedError and SecurityError share one code, the others have their own. The undefined row
  // has no error at all.
  it.each<[string, CameraDevices | undefined, string]>([
    [
      'a refused permission',
      fakeCameraDevices([], new DOMException('Permission denied', 'NotAllowedError')),
      ScannerErrorCode.permissionNotGranted,
    ],
    [
      'a policy that keeps the camera away',
      fakeCameraDevices([], new DOMException('Not allowed here', 'SecurityError')),
      ScannerErrorCode.permissionNotGranted,
    ],
    [
      'no camera',
      fakeCameraDevices([], new DOMException('Requested device not found', 'NotFoundError')),
      ScannerErrorCode.noCamera,
    ],
    ['an insecure page without mediaDevices', undefined, ScannerErrorCode.cameraUnreachable],
    [
      'a camera another app holds',
      fakeCameraDevices([], new DOMException('Could not start video source', 'NotReadableError')),
      ScannerErrorCode.cameraError,
    ],
  ])('%s fails with %s and shows no camera view', async (_case, devices, code) => {
    const { scanner } = scannerWith(devices);
    // Turns the rejection into a value to inspect. Should the scan resolve instead, its text lands
    // in `failure` and the instance check fails.
    const failure = await scanner.scan().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ScannerPlatformError);
    expect((failure as ScannerPlatformError).code).toBe(code);
    expect(overlay()).toBeNull();
  });

  it('tells the browser error in the text form', async () => {
    const { scanner } = scannerWith(
      fakeCameraDevices([], new DOMException('Could not start video source', 'NotReadableError')),
    );
    // String() goes through the error's own toString, so this pins the order code, message,
    // details, with the DOMException's name as the details.
    const failure = await scanner.scan().catch((error: unknown) => String(error));
    expect(failure).toBe(
      'ScannerPlatformError(CAMERA_ERROR, Could not start video source, NotReadableError)',
    );
  });

  it('asks for the back camera only', async () => {
    const devices = fakeCameraDevices([], new DOMException('Permission denied', 'NotAllowedError'));
    await scannerWith(devices)
      .scanner.scan()
      .catch(() => {});
    // Comparing the whole list also proves that a refusal is not followed by a second request with
    // other constraints.
    expect(devices.asked).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);
  });
});

describe('WebBarcodeScanner endings', () => {
  // One way for a scan to end. `reads` scripts the detector's answers in order, with an Error for
  // a read that fails; `act` runs once the view is up and is left out where the scan ends by
  // itself. A string `result` is the text the scan must resolve to, a function checks what it
  // rejected with.
  type Ending = {
    readonly case: string;
    readonly reads?: ConstructorParameters<typeof ScriptedCodeDetector>[0];
    readonly detectorFails?: Error;
    readonly act?: (abort: AbortController, track: FakeCameraTrack) => void;
    readonly result: string | ((failure: unknown) => void);
  };

  const cancelled = (failure: unknown) => expect(failure).toBeInstanceOf(ScanCancelledError);
  // Takes the expected message first and returns the check, so that a table row can hold it. The
  // message must be that of the underlying error, under the code scannerError.
  const readerFailed = (message: string) => (failure: unknown) => {
    expect(failure).toBeInstanceOf(ScannerPlatformError);
    expect((failure as ScannerPlatformError).code).toBe(ScannerErrorCode.scannerError);
    expect((failure as Error).message).toBe(message);
  };

  // An empty list means a picture without a code, while a code whose rawValue is '' is a real
  // result: the scan must resolve to '' and not read on, which a plain truthiness test on the text
  // would get wrong.
  it.each<Ending>([
    {
      case: 'a code read after empty pictures',
      reads: [[], [], [{ rawValue: 'https://www.korvane.example/qr' }]],
      result: 'https://www.korvane.example/qr',
    },
    { case: 'an empty code', reads: [[{ rawValue: '' }]], result: '' },
    {
      case: 'the first of two codes in a picture',
      reads: [[{ rawValue: 'first' }, { rawValue: 'second' }]],
      result: 'first',
    },
    { case: 'Cancel', act: () => button('Cancel')!.click(), result: cancelled },
    {
      case: 'Escape',
      act: () =>
        overlay()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      result: cancelled,
    },
    { case: 'the asker going away', act: (abort) => abort.abort(), result: cancelled },
    {
      case: 'the camera stopping',
      // Browsers fire 'ended' when a track ends for a reason other than the page calling stop(),
      // so this counts as a camera error and not as a cancel.
      act: (_abort, track) => track.dispatchEvent(new Event('ended')),
      result: (failure: unknown) => {
        expect(failure).toBeInstanceOf(ScannerPlatformError);
        expect((failure as ScannerPlatformError).code).toBe(ScannerErrorCode.cameraError);
      },
    },
    {
      case: 'a reader that cannot load',
      detectorFails: new Error('wasm fetch failed'),
      result: readerFailed('wasm fetch failed'),
    },
    {
      case: 'a read that fails',
      reads: [[], new Error('memory access out of bounds')],
      result: readerFailed('memory access out of bounds'),
    },
  ])('$case ends the scan and releases the camera', async (ending) => {
    const track = new FakeCameraTrack();
    const detector = new ScriptedCodeDetector(ending.reads ?? []);
    const { scanner } = scannerWith(
      fakeCameraDevices([track]),
      ending.detectorFails ? Promise.reject(ending.detectorFails) : Promise.resolve(detector),
    );
    const abort = new AbortController();
    // Not awaited yet: the rows with an `act` need the scan still running when they press, abort
    // or end the track.
    const scanning = scanner.scan({ ...defaultScanOptions, signal: abort.signal });
    if (ending.act) {
      await cameraShown();
      // The app below cannot be reached while the camera shows.
      expect(app.hasAttribute('inert')).toBe(true);
      // With focus on Cancel, the keyboard works on the view at once instead of on the page below.
      expect(document.activeElement).toBe(button('Cancel'));
      ending.act(abort, track);
    }

    // Wrapping both outcomes keeps them apart: a scan that resolves to '' gives { text: '' }, a
    // failed one { failure }. If a row expecting a failure resolves, its check receives undefined
    // and fails.
    const outcome = await scanning.then(
      (text) => ({ text }),
      (failure: unknown) => ({ failure }),
    );
    if (typeof ending.result === 'string') expect(outcome).toEqual({ text: ending.result });
    else ending.result((outcome as { failure: unknown }).failure);
    // Nothing is awaited between the outcome and these checks, so the scanner must have stopped
    // the track, removed the view and restored inert and focus by the time its promise settles.
    expect(track.stopped).toBe(true);
    expect(overlay()).toBeNull();
    expect(app.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(app.querySelector('button'));
  });

  it('reads nothing until the video has a picture', async () => {
    const readyState = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get');
    readyState.mockReturnValue(0);
    // A single scripted code makes an early read show twice: it would raise `reads` and end the
    // scan.
    const detector = new ScriptedCodeDetector([[{ rawValue: 'Korvane FM 5.8' }]]);
    const { scanner } = scannerWith(
      fakeCameraDevices([new FakeCameraTrack()]),
      Promise.resolve(detector),
    );
    const scanning = scanner.scan();
    await cameraShown();
    // Real time passes here, so that a scanner ignoring readyState would have had the chance to
    // read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(detector.reads).toBe(0);
    // 2 is HAVE_CURRENT_DATA, the lowest state in which the video has a picture to read.
    readyState.mockReturnValue(2);
    await expect(scanning).resolves.toBe('Korvane FM 5.8');
  });

  it('a scan asked for after its asker went away opens no camera', async () => {
    const devices = fakeCameraDevices([new FakeCameraTrack()]);
    const abort = new AbortController();
    abort.abort();
    const { scanner } = scannerWith(devices);
    await expect(scanner.scan({ ...defaultScanOptions, signal: abort.signal })).rejects.toThrow(
      ScanCancelledError,
    );
    // Checking the signal after getUserMedia would still reject, but would have asked for the
    // camera first; the empty list rules that out.
    expect(devices.asked).toHaveLength(0);
  });

  it('an asker that goes away while the camera opens leaves it closed', async () => {
    const track = new FakeCameraTrack();
    const abort = new AbortController();
    // getUserMedia takes no abort signal, so the stream still arrives after the asker has left.
    // The scanner has to look at the signal again then and stop the tracks, or the camera would
    // stay on.
    const devices: CameraDevices = {
      getUserMedia: async () => {
        abort.abort();
        return { getTracks: () => [track], getVideoTracks: () => [track] } as never;
      },
    };
    const { scanner } = scannerWith(devices);
    await expect(scanner.scan({ ...defaultScanOptions, signal: abort.signal })).rejects.toThrow(
      ScanCancelledError,
    );
    expect(track.stopped).toBe(true);
    expect(overlay()).toBeNull();
  });

  it('reads every format the reader knows unless told otherwise', async () => {
    const { scanner, loadDetector } = scannerWith(fakeCameraDevices([new FakeCameraTrack()]));
    const scanning = scanner.scan();
    await cameraShown();
    button('Cancel')!.click();
    await scanning.catch(() => {});
    expect(loadDetector).toHaveBeenCalledWith([]);
    // An empty request means all supported formats. Otherwise the unsupported ones drop out: of
    // ean_13 and aztec, just ean_13 remains.
    expect(formatsToRead([], ['qr_code', 'ean_13'])).toEqual(['qr_code', 'ean_13']);
    expect(formatsToRead(['ean_13', 'aztec'], ['qr_code', 'ean_13'])).toEqual(['ean_13']);
  });
});

describe('WebBarcodeScanner torch', () => {
  async function openWith(track: FakeCameraTrack, options: Partial<ScanOptions> = {}) {
    const { scanner } = scannerWith(fakeCameraDevices([track]));
    const scanning = scanner.scan({ ...defaultScanOptions, ...options });
    await cameraShown();
    // Returning a promise from an async function adopts it, so openWith settles when the scan
    // ends, not when the view opens. Callers therefore wait for cameraShown() themselves and
    // attach their catch at once, since Cancel rejects the scan.
    return scanning;
  }

  // Lists the torch values asked of the track, oldest first. Constraint sets without a torch key
  // are skipped, so other settings do not disturb the comparison: one press on and one off give
  // [true, false].
  const torchAsks = (track: FakeCameraTrack) =>
    track.constraints.flatMap((c) =>
      (c.advanced ?? [])
        .filter((set) => 'torch' in set)
        .map((set) => (set as { torch: boolean }).torch),
    );

  // The light counts as usable when the capability is true or a list containing true; a missing or
  // false one leaves Cancel alone.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a camera without a light', {}, ['Cancel']],
    ['a camera whose light is off limits', { torch: false }, ['Cancel']],
    ['a camera with a light', { torch: true }, ['Flash on', 'Cancel']],
    ['an older browser listing the light', { torch: [false, true] }, ['Flash on', 'Cancel']],
  ])('%s shows %j', async (_case, capabilities, texts) => {
    const scanning = openWith(new FakeCameraTrack(capabilities)).catch(() => {});
    await cameraShown();
    expect(buttonTexts()).toEqual(texts);
    button('Cancel')!.click();
    await scanning;
  });

  it('switches the light on and off, and says which press does what', async () => {
    const track = new FakeCameraTrack({ torch: true });
    const scanning = openWith(track).catch(() => {});
    await cameraShown();
    button('Flash on')!.click();
    await vi.waitFor(() => expect(button('Flash off')).toBeDefined());
    button('Flash off')!.click();
    await vi.waitFor(() => expect(button('Flash on')).toBeDefined());
    expect(torchAsks(track)).toEqual([true, false]);
    button('Cancel')!.click();
    await scanning;
  });

  it('keeps its label when the camera refuses', async () => {
    const track = new FakeCameraTrack({ torch: true });
    track.refuse = new Error('torch busy');
    const scanning = openWith(track).catch(() => {});
    await cameraShown();
    button('Flash on')!.click();
    // The label is already the expected one, so waitFor would pass before the refusal arrives. A
    // timer turn lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(buttonTexts()).toEqual(['Flash on', 'Cancel']);
    button('Cancel')!.click();
    await scanning;
  });

  it('starts with the light on when asked to', async () => {
    const track = new FakeCameraTrack({ torch: true });
    const scanning = openWith(track, { autoEnableFlash: true }).catch(() => {});
    // No button is pressed: the label reaching 'Flash off' shows that the scanner asked for the
    // light by itself, and the list below that it asked once.
    await vi.waitFor(() => expect(button('Flash off')).toBeDefined());
    expect(torchAsks(track)).toEqual([true]);
    button('Cancel')!.click();
    await scanning;
  });
});
