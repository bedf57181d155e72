import { AppointmentCache } from './appointment_cache';
import { SimplybookApiConfig } from './simplybook_api_config';

/** Appointments come from the booking service, kept in the local cache. */
export class AppointmentRepository {
  constructor(
    readonly config: SimplybookApiConfig = SimplybookApiConfig.disabled(),
    readonly cache: AppointmentCache = new AppointmentCache(),
  ) {}
}
