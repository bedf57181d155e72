// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueProvider } from '../../../platform/holder_hooks';
import { gamificationCubitProvided, GamificationBuilder } from './gamification_builder';
import { GamificationCubit } from './gamification_cubit';

// Unmounts the rendered tree, so a later test's lookup by test id cannot find this one's layer
// too.
afterEach(cleanup);

describe('GamificationBuilder', () => {
  it('draws an empty hidden box for the disabled cubit', () => {
    render(
      <ValueProvider of={gamificationCubitProvided} value={new GamificationCubit()}>
        <GamificationBuilder route="/radio" />
      </ValueProvider>,
    );
    // getByTestId also finds hidden elements and throws when there is no match, so a builder that
    // returned null would fail here.
    const layer = screen.getByTestId('gamification-layer');
    expect(layer.hidden).toBe(true);
    expect(layer.childNodes).toHaveLength(0);
  });
});
