/*
 * Declares the typed key through which the internal page's widgets find their cubit.
 */
import { providedValue } from '../../../platform/holder_hooks';
import type { InternalWebViewCubit } from './internal_web_view_cubit';

export const internalWebViewCubitProvided =
  providedValue<InternalWebViewCubit>('InternalWebViewCubit');
