import { SocketError } from '../../platform/file_cache/socket_error';
import { TimeoutError } from '../../platform/file_cache/timeout_error';

/** No connection at all: the device is offline, the host unknown or refusing. */
export function isSocketLevel(error: unknown): boolean {
  return error instanceof SocketError;
}

export function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutError;
}
