import { useCallback, useEffect, useRef, useState } from 'react';
import { defaultScanOptions } from '../../platform/barcode_scanner/barcode_scanner';
import type { QRCodeReaderPlatform } from '../models/qr_code_reader_platform';
import { isScanFault, scanFailureMessage } from '../models/scan_failure_message';

/** A snack message; a new key shows it afresh even when the text repeats. */
export interface ScanMessage {
  readonly key: number;
  readonly text: string;
}

export interface ScanScreen {
  /** The latest scan's text, empty until a code was read (or an empty one was). */
  readonly scannedData: string;
  readonly message: ScanMessage | undefined;
  readonly scan: () => void;
  /** Cancels a running scan; false when none runs. */
  readonly cancelScan: () => boolean;
  readonly dismissMessage: () => void;
}

/** The reader screen's state: what was scanned, what to tell, and the scan itself. */
export function useScan({ scanner, urlLauncher, reportError }: QRCodeReaderPlatform): ScanScreen {
  const [scannedData, setScannedData] = useState('');
  const [message, setMessage] = useState<ScanMessage | undefined>(undefined);
  const running = useRef<AbortController | undefined>(undefined);
  const present = useRef(false);

  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
      // Leaving the screen releases the camera.
      running.current?.abort();
    };
  }, []);

  const say = useCallback(
    (text: string) => setMessage((last) => ({ key: (last?.key ?? 0) + 1, text })),
    [],
  );

  const scan = useCallback(() => {
    // One camera at a time: a second press while the first scan starts does nothing.
    if (running.current !== undefined) return;
    const scanning = new AbortController();
    running.current = scanning;
    scanner
      .scan({ ...defaultScanOptions, signal: scanning.signal })
      .then(
        (data) => {
          if (!present.current) return;
          setScannedData(data);
          if (data === '') return;
          const opened = urlLauncher.canLaunch(data) && urlLauncher.launch(data);
          if (!opened) say('Could not open scanned data in browser');
        },
        (error: unknown) => {
          if (isScanFault(error)) reportError(error, { qrScanFailure: String(error) });
          if (present.current) say(scanFailureMessage(error));
        },
      )
      .finally(() => {
        if (running.current === scanning) running.current = undefined;
      });
  }, [scanner, urlLauncher, reportError, say]);

  const cancelScan = useCallback(() => {
    if (running.current === undefined) return false;
    running.current.abort();
    return true;
  }, []);

  const dismissMessage = useCallback(() => setMessage(undefined), []);

  return { scannedData, message, scan, cancelScan, dismissMessage };
}
