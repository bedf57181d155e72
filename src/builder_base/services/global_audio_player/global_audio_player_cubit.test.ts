/*
 * Checks that the owner of the live audio moves between routes, the stopped marker and the empty
 * text as the cubit and the navigator observer change it. Both work on one cubit: setOwner sets a
 * new state, and the observer clears the marker on push or pop and otherwise sets the same owner
 * again.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../../platform/navigator';
import { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { stoppedOwnerRoute } from './global_audio_player_state';
import { PlayerNavigatorObserver } from './player_navigator_observer';

const page = new AppRoute(1, { name: '/radio', builder: null });

/**
 * Collects states from the moment of subscribing; the current one is not replayed, so subscribe
 * before the changes under test.
 */
function published(cubit: GlobalAudioPlayerCubit): Array<string | undefined> {
  const seen: Array<string | undefined> = [];
  cubit.subscribe((state) => seen.push(state.ownerRoute));
  return seen;
}

describe('GlobalAudioPlayerCubit', () => {
  it('follows the owner through stop, replay, stop and the next navigation', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(cubit);
    const seen = published(cubit);
    expect(cubit.state.ownerRoute).toBeUndefined();

    cubit.setOwner('/a');
    cubit.setOwner('/b');
    cubit.setOwner(stoppedOwnerRoute);
    cubit.setOwner('/b');
    cubit.setOwner(stoppedOwnerRoute);
    observer.didPush(page, undefined);
    // The push has already turned 'stopped' into '', so this pop only sets '' again; the equal
    // state is not published a second time and seen ends with a single ''.
    observer.didPop(page, undefined);

    expect(seen).toEqual(['/a', '/b', 'stopped', '/b', 'stopped', '']);
    expect(cubit.isOwner('')).toBe(true);
  });

  it('keeps the owner when called without a route', () => {
    const cubit = new GlobalAudioPlayerCubit();
    cubit.setOwner('/a');
    const seen = published(cubit);
    cubit.setOwner();
    expect(cubit.state.ownerRoute).toBe('/a');
    expect(seen).toEqual([]);
  });
});

describe('PlayerNavigatorObserver', () => {
  it.each([
    ['push', stoppedOwnerRoute, ''],
    ['pop', stoppedOwnerRoute, ''],
    ['push', '/a', '/a'],
    ['pop', '/a', '/a'],
    ['push', '', ''],
    ['pop', undefined, undefined],
  ] as const)('on %s turns owner %j into %j', (event, before, after) => {
    const cubit = new GlobalAudioPlayerCubit();
    if (before !== undefined) cubit.setOwner(before);
    const observer = new PlayerNavigatorObserver(cubit);
    if (event === 'push') observer.didPush(page, undefined);
    else observer.didPop(page, undefined);
    expect(cubit.state.ownerRoute).toBe(after);
  });
});
