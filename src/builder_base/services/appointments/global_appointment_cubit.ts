import { Cubit } from '../../../platform/state_holder';
import { ValueRecord } from '../../../platform/value_equality';

/** The app-wide appointment state; with appointments off there is only this one. */
export class GlobalAppointmentState extends ValueRecord {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
