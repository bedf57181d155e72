/*
 * Creates one typed `providedValue` handle for each of the two cubits when the module loads, for
 * importers to share.
 */
import { providedValue } from '../../platform/holder_hooks';
import type { GeolocationCubit } from '../models/geolocation_cubit';
import type { QiblaCubit } from '../models/qibla_cubit';

export const geolocationCubitProvided = providedValue<GeolocationCubit>('GeolocationCubit');
export const qiblaCubitProvided = providedValue<QiblaCubit>('QiblaCubit');
