/*
 * Checks the search bar's bloc together with the focus handle its states carry. Events go in
 * through add, and the tests compare the published states with the focus and blur calls that reach
 * a recording target. One handle has to last through all state changes, because the field binds to
 * it once.
 */
import { describe, expect, it } from 'vitest';
import { SearchBarBloc } from './search_bar_bloc';
import { CloseSearchBarEvent, OpenSearchBarEvent, type SearchBarEvent } from './search_bar_event';
import { SearchBarClosedState, SearchBarOpenState } from './search_bar_state';

const open = () => new OpenSearchBarEvent();
const close = () => new CloseSearchBarEvent();

/**
 * Stands in for the input field and keeps the order of the calls it gets.
 */
function recordingTarget() {
  const calls: string[] = [];
  return { calls, target: { focus: () => calls.push('focus'), blur: () => calls.push('blur') } };
}

describe('SearchBarBloc', () => {
  it('starts closed without focus', () => {
    const bloc = new SearchBarBloc();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focus.focused).toBe(false);
  });

  // Columns: name, events, published states, final focus, calls on the field. Opening twice
  // publishes one state but asks for focus twice, so a repeated open still brings the keyboard
  // back.
  it.each<[string, SearchBarEvent[], string[], boolean, string[]]>([
    ['open', [open()], ['open'], true, ['focus']],
    ['open, close', [open(), close()], ['open', 'closed'], false, ['focus', 'blur']],
    ['open twice', [open(), open()], ['open'], true, ['focus', 'focus']],
    // The first close is published although the bar starts closed.
    ['close', [close()], ['closed'], false, ['blur']],
  ])('%s → states %j, focused %s', (_name, events, states, focused, targetCalls) => {
    const bloc = new SearchBarBloc();
    const { calls, target } = recordingTarget();
    bloc.state.focus.attach(target);
    const seen: string[] = [];
    // Subscribing doesn't replay the current state; otherwise each list would begin with an extra
    // "closed".
    bloc.subscribe((s) => seen.push(s instanceof SearchBarOpenState ? 'open' : 'closed'));
    const focus = bloc.state.focus;
    events.forEach((event) => bloc.add(event));
    expect(seen).toEqual(states);
    // Compared by identity: a new handle in a later state would leave the attached field bound to
    // the old one.
    expect(bloc.state.focus).toBe(focus);
    expect(focus.focused).toBe(focused);
    expect(calls).toEqual(targetCalls);
  });

  it('hands a focus asked for before the field existed to the field', () => {
    const bloc = new SearchBarBloc();
    // No target is attached yet, so the request only sets the handle's flag; attach then sees the
    // flag and focuses the field at once.
    bloc.add(open());
    const { calls, target } = recordingTarget();
    bloc.state.focus.attach(target);
    expect(calls).toEqual(['focus']);
  });

  it('releases the focus when closed while open', async () => {
    const bloc = new SearchBarBloc();
    const { calls, target } = recordingTarget();
    bloc.state.focus.attach(target);
    bloc.add(open());
    // Shutting the bloc down is different from a close event: it releases the focus, and further
    // events throw.
    await bloc.close();
    expect(bloc.state.focus.focused).toBe(false);
    expect(calls).toEqual(['focus', 'blur']);
    expect(() => bloc.add(close())).toThrow('Cannot add new events after calling close');
  });

  it('stops driving a field that went away', () => {
    const bloc = new SearchBarBloc();
    const { calls, target } = recordingTarget();
    const detach = bloc.state.focus.attach(target);
    // Detaching clears the target only if it is still the bound one. The request that follows
    // finds no field to call but is still remembered, so focused is true for the next field to
    // attach.
    detach();
    bloc.add(open());
    expect(calls).toEqual([]);
    expect(bloc.state.focus.focused).toBe(true);
  });
});
