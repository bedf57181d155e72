import type { ConsentService } from '../../platform/consent/consent_service';

let current: ConsentService | undefined;

/** Start-up sets the consent service the consent step talks to. */
export function setConsentService(service: ConsentService): void {
  current = service;
}

export function consentService(): ConsentService {
  if (!current)
    throw new Error('No consent service is set up; start-up calls setConsentService first');
  return current;
}
