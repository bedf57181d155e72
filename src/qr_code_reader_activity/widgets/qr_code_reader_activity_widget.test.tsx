// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrCodeReaderModel } from '../../builder/config/activity_models_config';
import { ScanCancelledError } from '../../platform/barcode_scanner/scan_cancelled_error';
import {
  ScannerErrorCode,
  ScannerPlatformError,
} from '../../platform/barcode_scanner/scanner_platform_error';
import { FakeBarcodeScanner } from '../../test_helpers/fake_barcode_scanner';
import { RecordingUrlLauncher } from '../../test_helpers/recording_url_launcher';
import { renderScreen } from '../../test_helpers/render_screen';
import type { AllServices } from '../../builder/app_services';
import { testAppServices } from '../../test_helpers/test_app_services';
import { QRCodeReaderActivityWidget } from './qr_code_reader_activity_widget';

const PLACEHOLDER = 'Press "Scan" to start reading a barcode or a QR code.';
const EARLIER = 'https://www.korvane.example/earlier';
const CANNOT_OPEN = 'Could not open scanned data in browser';

let scanner: FakeBarcodeScanner;
let launcher: RecordingUrlLauncher;
let crashReports: Array<readonly [string, Readonly<Record<string, string>>]>;
let services: AllServices;

beforeEach(() => {
  scanner = new FakeBarcodeScanner();
  launcher = new RecordingUrlLauncher();
  crashReports = [];
  services = {
    ...testAppServices(),
    qrCodeReaderPlatform: {
      scanner,
      urlLauncher: launcher,
      // Errors are kept as text, so the table can compare them with plain strings instead of error
      // objects.
      reportError: (error, extra) => crashReports.push([String(error), extra]),
    },
  };
});

/**
 * Uses the services built in beforeEach, so a test may still change the fakes' fields after
 * opening.
 */
function openReader() {
  return renderScreen(<QRCodeReaderActivityWidget model={qrCodeReaderModel()} />, {
    below: ['/dashboard_1730402139_d6aa4f76df'],
    services,
  });
}

/**
 * Only starts a scan. It stays pending until the fake scanner is told to read or fail, which lets
 * tests look at the screen while the camera runs.
 */
function pressScan() {
  fireEvent.click(screen.getByRole('button', { name: 'SCAN' }));
}

/**
 * Told apart by which key is present, not by its value, so an empty code still counts as a read.
 */
type Outcome = { readonly read: string } | { readonly fail: unknown };

/**
 * Runs one whole scan. The awaited act lets the screen's promise handlers finish before the test
 * looks at the result.
 */
async function scan(outcome: Outcome) {
  pressScan();
  await act(async () => {
    if ('read' in outcome) scanner.read(outcome.read);
    else scanner.fail(outcome.fail);
  });
}

/** The scanned text on show, or undefined while the placeholder shows. */
function shownText(): string | undefined {
  const placeholder = screen.queryByText(PLACEHOLDER);
  const data = screen.queryByTestId('scanned-data');
  // Exactly one of the two must be on show; both or neither fails here, in whichever test asks.
  expect(Boolean(placeholder) !== Boolean(data)).toBe(true);
  if (data === null) return undefined;
  expect(screen.getByText('Scanned data:')).toBeTruthy();
  // Text, never markup: nothing the code holds becomes an element.
  expect(data.children).toHaveLength(0);
  return data.textContent ?? '';
}

/**
 * A list rather than a single text, so a test also notices a second message or an unexpected one.
 */
const messages = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

describe('QRCodeReaderActivityWidget', () => {
  it('shows the placeholder until something was scanned', () => {
    openReader();
    expect(shownText()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'SCAN' })).toBeTruthy();
  });

  // A row may first scan `before`, so that some text is already on show; `outcome` is the scan
  // under test. `opened` and `says` describe the effects of the outcome, and a row without
  // `reported` expects no crash report at all.
  it.each<{
    readonly case: string;
    readonly before?: string;
    readonly outcome: Outcome;
    readonly shown: string | undefined;
    readonly opened: readonly string[];
    readonly says: readonly string[];
    readonly reported?: readonly string[];
  }>([
    {
      case: 'a web address is shown and opened',
      outcome: { read: 'https://www.korvane.example/qr' },
      shown: 'https://www.korvane.example/qr',
      opened: ['https://www.korvane.example/qr'],
      says: [],
    },
    {
      case: 'a phone number is opened',
      outcome: { read: 'tel:+15550100' },
      shown: 'tel:+15550100',
      opened: ['tel:+15550100'],
      says: [],
    },
    {
      case: 'plain text is shown but cannot be opened',
      outcome: { read: 'Korvane FM 5.8' },
      shown: 'Korvane FM 5.8',
      opened: [],
      says: [CANNOT_OPEN],
    },
    {
      case: 'a script address is shown, never opened',
      outcome: { read: 'javascript:alert(document.domain)' },
      shown: 'javascript:alert(document.domain)',
      opened: [],
      says: [CANNOT_OPEN],
    },
    {
      case: 'a data address is shown, never opened',
      outcome: { read: 'data:text/html,<script>alert(1)</script>' },
      shown: 'data:text/html,<script>alert(1)</script>',
      opened: [],
      says: [CANNOT_OPEN],
    },
    {
      case: 'markup is shown as text',
      outcome: { read: '<img src=x onerror="alert(1)"><b>Korvane</b>' },
      shown: '<img src=x onerror="alert(1)"><b>Korvane</b>',
      opened: [],
      says: [CANNOT_OPEN],
    },
    {
      case: 'an empty code brings the placeholder back and opens nothing',
      before: EARLIER,
      outcome: { read: '' },
      shown: undefined,
      opened: [],
      says: [],
    },
    {
      case: 'a cancelled scan keeps the text shown',
      before: EARLIER,
      outcome: { fail: new ScanCancelledError() },
      shown: EARLIER,
      opened: [],
      says: ['Scan aborted'],
    },
    {
      case: 'a refused camera keeps the text shown',
      before: EARLIER,
      outcome: {
        fail: new ScannerPlatformError(
          ScannerErrorCode.permissionNotGranted,
          'Permission denied',
          'NotAllowedError',
        ),
      },
      shown: EARLIER,
      opened: [],
      says: ['No camera permission'],
    },
    {
      case: 'a device without a camera says so and reports what the browser said',
      before: EARLIER,
      outcome: {
        fail: new ScannerPlatformError(
          ScannerErrorCode.noCamera,
          'The object can not be found here.',
          'NotFoundError',
        ),
      },
      shown: EARLIER,
      opened: [],
      says: ['No camera found'],
      reported: [
        'ScannerPlatformError(NO_CAMERA, The object can not be found here., NotFoundError)',
      ],
    },
    {
      case: 'a camera in use says so and reports what the browser said',
      outcome: {
        fail: new ScannerPlatformError(
          ScannerErrorCode.cameraError,
          'Could not start video source',
          'NotReadableError',
        ),
      },
      shown: undefined,
      opened: [],
      says: ['The camera is in use or could not start'],
      reported: [
        'ScannerPlatformError(CAMERA_ERROR, Could not start video source, NotReadableError)',
      ],
    },
    {
      case: 'any other error says the scan failed and reports the error',
      outcome: { fail: new TypeError('Failed to fetch dynamically imported module') },
      shown: undefined,
      opened: [],
      says: ['Scan failed'],
      reported: ['TypeError: Failed to fetch dynamically imported module'],
    },
  ])('$case', async ({ before, outcome, shown, opened, says, reported = [] }) => {
    openReader();
    if (before !== undefined) await scan({ read: before });
    // The earlier address is opened as well, so its launch is cut off: with one launch before,
    // slice(1) leaves only what the tested scan opened.
    const openedBefore = launcher.launched.length;

    await scan(outcome);

    expect(shownText()).toBe(shown);
    expect(launcher.launched.slice(openedBefore)).toEqual(opened);
    expect(messages()).toEqual(says);
    // The report carries the error and, under qrScanFailure, the same error as text. For a
    // cancelled scan or a refused camera the expected list is empty.
    expect(crashReports).toEqual(reported.map((text) => [text, { qrScanFailure: text }]));
  });

  it('says so when an address it may open did not open', async () => {
    openReader();
    // The fake still records the attempt but the opening fails. That differs from plain text,
    // where nothing is launched although the message is the same.
    launcher.opens = false;
    await scan({ read: 'https://www.korvane.example/qr' });
    expect(launcher.launched).toEqual(['https://www.korvane.example/qr']);
    expect(shownText()).toBe('https://www.korvane.example/qr');
    expect(messages()).toEqual([CANNOT_OPEN]);
  });

  it('asks for a scan with the button texts, every format and the flash off', () => {
    openReader();
    pressScan();
    // The signal is taken out first because it is an object the screen creates for each scan; the
    // other options can be compared as plain values. The empty restrictFormat stands for every
    // format.
    const { signal, ...options } = scanner.asked[0]!;
    expect(options).toEqual({
      strings: { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' },
      restrictFormat: [],
      autoEnableFlash: false,
      useAutoFocus: true,
    });
    // The scan is still pending here, so its signal must not have fired yet.
    expect(signal?.aborted).toBe(false);
  });

  it('starts one camera at a time', async () => {
    openReader();
    pressScan();
    // Pressed while the first scan is pending, so it must not reach the scanner. Once that scan
    // has ended, the button starts a second one.
    pressScan();
    expect(scanner.asked).toHaveLength(1);
    await act(async () => scanner.read('Korvane FM 5.8'));
    pressScan();
    expect(scanner.asked).toHaveLength(2);
  });

  it('a new message replaces the one on show', async () => {
    openReader();
    await scan({ read: 'Korvane FM 5.8' });
    // The plain text before it has already raised the message about opening, so a list with one
    // entry proves that the old message was replaced and not queued or stacked.
    await scan({ fail: new ScanCancelledError() });
    expect(messages()).toEqual(['Scan aborted']);
  });

  it('back while the camera shows ends the scan and stays on the screen', async () => {
    const { navigator } = openReader();
    pressScan();
    await act(async () => {
      // maybePop returns true both here and when it leaves the screen, so the route on top is what
      // shows the difference. During a scan, back is used up by ending it, and the user sees the
      // same message as for any cancelled scan.
      expect(navigator.maybePop()).toBe(true);
    });
    expect(scanner.running).toBe(0);
    expect(navigator.top?.name).toBe('/under-test');
    expect(messages()).toEqual(['Scan aborted']);
    // With no scan running, back leaves the screen as usual.
    act(() => {
      expect(navigator.maybePop()).toBe(true);
    });
    expect(navigator.top?.name).toBe('/dashboard_1730402139_d6aa4f76df');
  });

  it('leaving the screen releases the camera and tells nothing', async () => {
    // Watches for anything logged as an error while the screen goes away with a scan still
    // pending.
    const errors = vi.spyOn(console, 'error');
    const { navigator } = openReader();
    pressScan();
    // Fetched before leaving, so the test can check afterwards that this very signal was aborted.
    const { signal } = scanner.asked[0]!;
    await act(async () => {
      // Unlike maybePop, pop removes the screen at once, without giving the running scan the
      // chance to use up the step back.
      navigator.pop();
    });
    expect(signal?.aborted).toBe(true);
    expect(scanner.running).toBe(0);
    // Aborting ends the scan, but with the screen gone no message may appear on the route below.
    expect(messages()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('scan messages', () => {
  // Fake timers are limited to this group, and they are installed before the screen opens so that
  // the message's timer is a fake one too.
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not reach others.
  afterEach(() => vi.useRealTimers());

  it('show for 4 seconds', async () => {
    openReader();
    await scan({ fail: new ScanCancelledError() });
    // At 3900 ms the message is still up; the next 200 ms bring the clock to 4100, past the 4
    // seconds.
    act(() => vi.advanceTimersByTime(3900));
    expect(messages()).toEqual(['Scan aborted']);
    // In an act of its own, so React applies the closing before the next step moves the clock
    // through the slide-out.
    act(() => vi.advanceTimersByTime(200));
    // The bar slides out, then is gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(messages()).toEqual([]);
  });
});
