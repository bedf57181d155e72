/*
 * Holds the settings for the booking service as one frozen value. The constructor copies the
 * fields one by one and then freezes the instance, so the freeze has to stay last: an assignment
 * after it would throw. AppointmentRepository falls back to disabled() when it is built without a
 * config, so enabled is false unless a caller passes settings of its own.
 */
import { ValueRecord } from '../../../platform/value_equality';

export interface SimplybookApiConfigFields {
  readonly enabled: boolean;
  readonly company: string;
  readonly login: string;
  readonly apiKey: string;
  readonly secretKey: string;
  readonly serviceUrl: string;
  readonly userId: string;
}

/** Credentials of the booking service behind appointments. */
export class SimplybookApiConfig extends ValueRecord implements SimplybookApiConfigFields {
  readonly enabled: boolean;
  readonly company: string;
  readonly login: string;
  readonly apiKey: string;
  readonly secretKey: string;
  readonly serviceUrl: string;
  readonly userId: string;

  constructor(fields: SimplybookApiConfigFields) {
    super();
    this.enabled = fields.enabled;
    this.company = fields.company;
    this.login = fields.login;
    this.apiKey = fields.apiKey;
    this.secretKey = fields.secretKey;
    this.serviceUrl = fields.serviceUrl;
    this.userId = fields.userId;
    Object.freeze(this);
  }

  /** The app books no appointments, so the service is off and has no credentials. */
  static disabled(): SimplybookApiConfig {
    return new SimplybookApiConfig({
      enabled: false,
      company: '',
      login: '',
      apiKey: '',
      secretKey: '',
      serviceUrl: '',
      userId: '',
    });
  }
}
