/*
 * Checks that one station address comes out right in both relay forms, with the expected addresses
 * written out in full.
 */
import { describe, expect, it } from 'vitest';
import { relayAddress } from './relay_capacity_relay_address.mjs';

/**
 * The port and the query string matter here: the query form must escape them into a single
 * parameter value, while the path form carries them through unescaped.
 */
const STATION = 'http://127.0.0.1:40123/demo/streams/korvane-one?titleSeconds=60';

describe('relayAddress', () => {
  it.each([
    [
      'the query form',
      'http://127.0.0.1:8080/demo/relay?url=',
      'http://127.0.0.1:8080/demo/relay?url=' +
        'http%3A%2F%2F127.0.0.1%3A40123%2Fdemo%2Fstreams%2Fkorvane-one%3FtitleSeconds%3D60',
    ],
    [
      'the path form',
      'http://127.0.0.1:8081/relay/',
      'http://127.0.0.1:8081/relay/http/127.0.0.1:40123/demo/streams/korvane-one?titleSeconds=60',
    ],
    [
      'the path form under a base path, without its last slash',
      'http://127.0.0.1:8081/fm/relay',
      'http://127.0.0.1:8081/fm/relay/http/127.0.0.1:40123/demo/streams/korvane-one?titleSeconds=60',
    ],
  ])('puts the station behind %s', (_name, relayUrl, expected) => {
    expect(relayAddress(relayUrl, STATION)).toBe(expected);
  });
});
