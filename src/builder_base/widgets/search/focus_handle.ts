/** What a focus handle drives: the real input, once one is bound. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The search field's input focus, owned by the search-bar state so the bar can
 * ask for the keyboard before the field is even on screen.
 */
export class FocusHandle {
  private _focused = false;
  private _target: FocusTarget | null = null;

  get focused(): boolean {
    return this._focused;
  }

  request(): void {
    this._focused = true;
    this._target?.focus();
  }

  release(): void {
    this._focused = false;
    this._target?.blur();
  }

  /** Binds the real input; a focus asked for earlier is handed on at once. */
  attach(target: FocusTarget): () => void {
    this._target = target;
    if (this._focused) target.focus();
    return () => {
      if (this._target === target) this._target = null;
    };
  }

  /** The input reports focus it gained or lost by itself (a tap, the keyboard closing). */
  onFocusChanged(focused: boolean): void {
    this._focused = focused;
  }
}
