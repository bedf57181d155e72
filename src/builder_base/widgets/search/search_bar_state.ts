import { ValueRecord } from '../../../platform/value_equality';
import type { FocusHandle } from './focus_handle';

/** Whether the search bar is out, with the input focus its field uses. */
export abstract class SearchBarState extends ValueRecord {
  constructor(readonly focus: FocusHandle) {
    super();
  }
}

export class SearchBarOpenState extends SearchBarState {
  constructor(focus: FocusHandle) {
    super(focus);
    Object.freeze(this);
  }
}

export class SearchBarClosedState extends SearchBarState {
  constructor(focus: FocusHandle) {
    super(focus);
    Object.freeze(this);
  }
}
