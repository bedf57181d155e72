/*
 * Defines the shared key that links the cubit's provider to its readers.
 */
import { providedValue } from '../../platform/holder_hooks';
import type { WebViewCubit } from '../models/web_view_cubit';

export const webViewCubitProvided = providedValue<WebViewCubit>('WebViewCubit');
