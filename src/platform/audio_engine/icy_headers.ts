import type { IcyHeaders } from './audio_engine';

function integer(value: string | null): number | undefined {
  // Some servers send "128,128" or "128 kbps"; the leading number is the one meant.
  const match = value === null ? null : /^\s*(\d+)/.exec(value);
  return match ? Number(match[1]) : undefined;
}

function text(value: string | null): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The `icy-*` headers of a stream response, or undefined when it carries none (a plain file or
 * a server that does not speak ICY).
 */
export function parseIcyHeaders(get: (name: string) => string | null): IcyHeaders | undefined {
  const names = ['icy-br', 'icy-genre', 'icy-name', 'icy-metaint', 'icy-url', 'icy-pub'];
  if (names.every((name) => get(name) === null)) return undefined;
  const pub = text(get('icy-pub'));
  return Object.freeze({
    bitrate: integer(get('icy-br')),
    genre: text(get('icy-genre')),
    name: text(get('icy-name')),
    metadataInterval: integer(get('icy-metaint')),
    url: text(get('icy-url')),
    isPublic: pub === undefined ? undefined : pub === '1' || pub.toLowerCase() === 'true',
  });
}
