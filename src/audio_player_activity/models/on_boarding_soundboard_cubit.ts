import { Cubit } from '../../platform/state_holder';
import { ValueRecord } from '../../platform/value_equality';

/** The soundboard tutorial is on; no overlay is ever configured for it. */
export class OnBoardingSoundboardEnabledState extends ValueRecord {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The tutorial slot of the audio player page. Nothing reads it, so it is never created. */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardEnabledState> {
  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}
