import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { useBackHandler } from '../../platform/navigator_view';
import type { QRCodeReaderModel } from '../models/qr_code_reader_model';
import { useAppServiceAt } from '../../platform/services/use_app_service';
import { qrCodeReaderPlatformKey } from '../models/qr_code_reader_platform';
import { QRCodeReaderPlaceholder } from './qr_code_reader_placeholder';
import { ScanMessageSnackBar } from './scan_message_snack_bar';
import { ScannedDataView } from './scanned_data_view';
import { useScan } from './use_scan';

/**
 * The content sits a quarter of the way from the centre to the top: of the free height, 3/8
 * lies above and 5/8 below. Long text scrolls instead.
 */
function UpperCentred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: '3 1 0' }} />
      <Box sx={{ flexShrink: 0, maxWidth: '100%', display: 'flex', justifyContent: 'center' }}>
        {children}
      </Box>
      {/* Keeps the end of a long text clear of the floating button. */}
      <Box sx={{ flex: '5 1 0', minHeight: 128 }} />
    </Box>
  );
}

/** The QR code reader: scans a code with the camera, shows its text and opens it when it can. */
export function QRCodeReaderActivityWidget({ model }: { model: QRCodeReaderModel }) {
  const platform = useAppServiceAt(qrCodeReaderPlatformKey);
  const { scannedData, message, scan, cancelScan, dismissMessage } = useScan(platform);
  // Back while the camera shows ends the scan, not the screen.
  useBackHandler(cancelScan);

  return (
    <BaseActivityWidget
      model={model}
      content={
        <>
          <UpperCentred>
            {scannedData === '' ? (
              <QRCodeReaderPlaceholder />
            ) : (
              <ScannedDataView scannedData={scannedData} />
            )}
          </UpperCentred>
          <ScanMessageSnackBar message={message} onClose={dismissMessage} />
        </>
      }
      floatingActionButton={
        <Fab variant="extended" color="secondary" onClick={scan}>
          <Box component="span" sx={{ width: 100, textAlign: 'center' }}>
            SCAN
          </Box>
        </Fab>
      }
      floatingActionButtonLocation="centerFloat"
    />
  );
}

export default QRCodeReaderActivityWidget;
