/*
 * Connects the QR code reader's model to its screen, whose code is fetched by a dynamic import
 * when the lazy component first renders.
 */
import { lazy, type ReactNode } from 'react';
import { BaseActivity } from '../builder_base/models/base_activity';
import { activityScreen } from '../builder_base/activities/registered_model';
import { QRCodeReaderModel } from './models/qr_code_reader_model';

const QRCodeReaderActivityWidget = lazy(() => import('./widgets/qr_code_reader_activity_widget'));

export class QRCodeReaderActivity extends BaseActivity<QRCodeReaderModel> {
  getActivity(): ReactNode {
    return activityScreen(this, QRCodeReaderModel, QRCodeReaderActivityWidget);
  }
}
