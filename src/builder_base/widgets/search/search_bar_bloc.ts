/*
 * Turns open and close events into state changes and moves the input focus along with them. One
 * FocusHandle is created with the first state and passed on to each later one, so a field attached
 * to it stays bound while the bar opens and closes.
 */
import { Bloc } from '../../../platform/state_holder';
import { FocusHandle } from './focus_handle';
import { CloseSearchBarEvent, OpenSearchBarEvent, type SearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './search_bar_state';

/** Opens and closes the search bar; the keyboard follows. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new FocusHandle()));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      // The state goes out before the focus request, because the widget keeps the field hidden,
      // and so unable to take focus, until it sees the open state.
      emit(new SearchBarOpenState(this.state.focus));
      this.state.focus.request();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.state.focus));
      this.state.focus.release();
    });
  }

  get isOpen(): boolean {
    return this.state instanceof SearchBarOpenState;
  }

  override async close(): Promise<void> {
    this.state.focus.release();
    await super.close();
  }
}
