import { useEffect, useState, type ReactNode } from 'react';
import {
  providedValue,
  useHolderListener,
  useProvided,
  ValueProvider,
} from '../../../platform/holder_hooks';
import { AgreementCubit } from './agreement_cubit';

export const agreementCubitProvided = providedValue<AgreementCubit>('AgreementCubit');

export function useAgreementCubit(): AgreementCubit {
  return useProvided(agreementCubitProvided);
}

export interface AgreementScopeProps {
  /** The root's handle on the navigator, kept for an agreement dialog to open on. */
  navigatorKey: unknown;
  children?: ReactNode;
}

/**
 * Starts the agreement check as soon as the app is built, not when a screen
 * first asks for it, and shares the cubit with everything below.
 */
export function AgreementScope({ children }: AgreementScopeProps) {
  const [cubit] = useState(() => new AgreementCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  // Neither state asks anything of the scope: without an agreement dialog,
  // the initial state just stays as it is.
  useHolderListener(cubit, () => {});
  return (
    <ValueProvider of={agreementCubitProvided} value={cubit}>
      {children}
    </ValueProvider>
  );
}
