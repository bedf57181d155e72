// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AgreementCubit } from './agreement_cubit';
import { AgreementScope, useAgreementCubit } from './agreement_scope';
import { AgreementDisabledState } from './agreement_state';

// Unmounts whatever a test rendered, so no scope stays in the document.
afterEach(cleanup);

describe('AgreementScope', () => {
  it('shows its children, shares one running cubit and closes it on unmount', async () => {
    const found: AgreementCubit[] = [];
    // Records the cubit on each render, so that renders can be compared later.
    function Probe() {
      found.push(useAgreementCubit());
      return <p>child</p>;
    }
    const { rerender, unmount } = render(
      <AgreementScope navigatorKey={{}}>
        <Probe />
      </AgreementScope>,
    );
    // A new navigatorKey object changes the scope's props, yet the cubit must stay the same, since
    // it is created only on the first render.
    rerender(
      <AgreementScope navigatorKey={{}}>
        <Probe />
      </AgreementScope>,
    );

    expect(screen.getByText('child')).toBeTruthy();
    const cubit = found[0]!;
    expect(found.every((c) => c === cubit)).toBe(true);
    // The check answers asynchronously, so the state is polled.
    await waitFor(() => expect(cubit.state).toBeInstanceOf(AgreementDisabledState));
    unmount();
    expect(cubit.isClosed).toBe(true);
  });
});
