import type { PushService } from '../../../platform/push/push_service';

let current: PushService | undefined;

/** Start-up sets the push service the wrapper talks to. */
export function setPushService(service: PushService | undefined): void {
  current = service;
}

/** The push service, or undefined where start-up set none (tests, a build without push). */
export function pushService(): PushService | undefined {
  return current;
}
