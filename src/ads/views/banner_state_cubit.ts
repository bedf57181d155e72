import { providedValue } from '../../platform/holder_hooks';
import { Cubit } from '../../platform/state_holder';
import { ValueRecord } from '../../platform/value_equality';

/** The bottom banner's state; it has only its first one, and the banner does not read it. */
export abstract class BannerState extends ValueRecord {}

export class BannerStateInitial extends BannerState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The holder the bottom banner's frame lives under. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

export const bannerStateCubitProvided = providedValue<BannerStateCubit>('BannerStateCubit');
