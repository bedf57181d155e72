/*
 * Checks the demo's AAC and Ogg stations over HTTP against one server shared by the whole suite.
 * AAC bodies are split into audio and ICY titles before checking; Ogg bodies are searched as they
 * arrive, since their titles travel inside the audio.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demux, get, startRadioServer } from './radio_test_server.mjs';
import { STATIONS } from './stations.mjs';

const META = { 'icy-metadata': '1' };

function hasFfmpeg() {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// The condition is evaluated while tests are collected, before beforeAll, so the probe has to be
// synchronous.
describe.skipIf(!hasFfmpeg())('demo AAC and Ogg streams', () => {
  let server;
  beforeAll(async () => {
    server = await startRadioServer();
  });
  // The server stays undefined if beforeAll fails, hence the optional call.
  afterAll(() => server?.close());

  it.each([
    ['korvane-aac', 'audio/aac'],
    ['korvane-aacplus', 'audio/aacp'],
  ])(
    '%s streams ADTS frames with ICY titles',
    async (name, type) => {
      const res = await get(server.url, `/demo/streams/${name}`, { headers: META, limit: 30_000 });
      expect(res.headers['content-type']).toBe(type);
      const { audio, texts } = demux(res.body, Number(res.headers['icy-metaint']));
      // ADTS sync word, AAC-LC, then the next frame where the first one's length says.
      expect([audio[0], audio[1] & 0xf6]).toEqual([0xff, 0xf0]);
      // The 13-bit frame length, header included, spans three bytes: low bits 0, then 0x2B, then
      // 0x9F give 344 + 4 = 348.
      const length = ((audio[3] & 3) << 11) | (audio[4] << 3) | (audio[5] >> 5);
      // Mask 0xf6 ignores the MPEG version and checksum bits, so 0xf1 and 0xf9 both pass.
      expect([audio[length], audio[length + 1] & 0xf6]).toEqual([0xff, 0xf0]);
      const title = /^StreamTitle='(.*)';$/.exec(texts[0])?.[1];
      expect(STATIONS[name].titles).toContain(title);
    },
    30_000,
  );

  it.each([
    ['korvane-opus', 'application/ogg', 'OpusTags', 'Velvet Crown'],
    ['korvane-vorbis', 'audio/ogg', '\x03vorbis', 'Otis Marlow'],
  ])(
    '%s streams Ogg pages, its titles in comment headers and no ICY blocks',
    async (name, type, comments, artist) => {
      const res = await get(server.url, `/demo/streams/${name}`, { headers: META, limit: 30_000 });
      expect(res.headers['content-type']).toBe(type);
      // Absent even though the request asked for metadata.
      expect(res.headers['icy-metaint']).toBeUndefined();
      expect(res.body.subarray(0, 4).toString('latin1')).toBe('OggS');
      // Latin-1 maps each byte to one character, so binary page data cannot disturb the search.
      const text = res.body.subarray(0, 8000).toString('latin1');
      expect(text).toContain(comments);
      expect(text).toContain(`ARTIST=${artist}`);
    },
    30_000,
  );
});
