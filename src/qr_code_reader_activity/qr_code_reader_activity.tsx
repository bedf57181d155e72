import { lazy } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { ActivityScreen } from '../builder_base/activities/registered_model';
import type { DashboardWidget } from '../builder_base/models/dashboard_widget';
import { QRCodeReaderModel } from './models/qr_code_reader_model';

const QRCodeReaderActivityWidget = lazy(() => import('./widgets/qr_code_reader_activity_widget'));

export class QRCodeReaderActivity extends BaseActivity<QRCodeReaderModel> {
  constructor(model: QRCodeReaderModel, dashboardWidgets?: ReadonlyMap<string, DashboardWidget>) {
    super(model, dashboardWidgets);
  }

  getActivity() {
    return (
      <ActivityScreen
        activity={this}
        modelClass={QRCodeReaderModel}
        render={(model) => <QRCodeReaderActivityWidget model={model} />}
      />
    );
  }
}
