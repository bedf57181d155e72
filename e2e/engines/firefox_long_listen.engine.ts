import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type EngineBrowser, waitInPage } from './engine_browser.mjs';
import { FIREFOX, launchFirefox } from './engine_launchers.mjs';
import { engineAvailable, startDemoServer } from './engine_services.mjs';

// Firefox takes MP3 only inside MP4, so the app repackages the stream; a long listen must not
// pile up what its MP4 parser keeps of every fragment: the stream comes as a new file (its
// own init segment) every 20 s of audio, and the audio plays on across the joins.

const RADIO_MAIN = '/radioplayer_1730713949_e56688e8bc';
// Past the second join, with some room.
const LISTEN_S = 45;

interface AppendRecord {
  initSegments: number;
  media: HTMLMediaElement[];
  waiting: number;
}

/** Counts the init segments appended to any SourceBuffer, and keeps the playing elements. */
function watchAppends(): void {
  const record: AppendRecord = { initSegments: 0, media: [], waiting: 0 };
  (window as unknown as { __appends: AppendRecord }).__appends = record;
  const append = SourceBuffer.prototype.appendBuffer;
  SourceBuffer.prototype.appendBuffer = function (data: BufferSource) {
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let at = 0; at + 8 <= bytes.length;) {
      const size = view.getUint32(at);
      if (String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'ftyp') {
        record.initSegments++;
      }
      if (size < 8) break;
      at += size;
    }
    return append.call(this, data);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!record.media.includes(this)) {
      record.media.push(this);
      this.addEventListener('waiting', () => record.waiting++);
    }
    return play.call(this);
  };
}

function markPlay(): boolean {
  const pages = document.querySelectorAll('[data-route]');
  const play = pages[pages.length - 1]?.querySelector('button[aria-label="Play"]');
  play?.setAttribute('data-engine-target', '');
  return Boolean(play);
}

/** Whether the playing element's clock is past `seconds`; else what it shows. */
function clockPast(seconds: number): boolean | string {
  const { media } = (window as unknown as { __appends: AppendRecord }).__appends;
  const element = media.find((candidate) => !candidate.paused);
  return (element?.currentTime ?? 0) > seconds || `clock at ${element?.currentTime ?? 'none'}`;
}

function listenedState() {
  const record = (window as unknown as { __appends: AppendRecord }).__appends;
  const element = record.media.find((candidate) => !candidate.paused);
  return {
    initSegments: record.initSegments,
    waiting: record.waiting,
    clock: element?.currentTime ?? -1,
    ranges: element?.buffered.length ?? 0,
  };
}

describe.skipIf(!engineAvailable(FIREFOX.names, FIREFOX.setting))(
  'Firefox ESR, a long listen',
  () => {
    let server: Awaited<ReturnType<typeof startDemoServer>> | undefined;
    let browser: EngineBrowser | undefined;
    beforeAll(async () => {
      server = await startDemoServer();
      browser = await launchFirefox(server.url);
    });
    afterAll(async () => {
      await browser?.close();
      await server?.stop();
    });

    it('starts a new MP4 file every 20 s and plays on across the joins', async () => {
      if (!browser) throw new Error('Firefox did not start');
      await browser.open(RADIO_MAIN);
      await browser.evaluate(watchAppends);
      await waitInPage(browser, 'the Play button', markPlay, []);
      const pressed = Date.now();
      await browser.click('[data-engine-target]');
      await waitInPage(browser, `${LISTEN_S} s of audio`, clockPast, [LISTEN_S], 100_000);
      const heard = await browser.evaluate(listenedState);
      const wallS = (Date.now() - pressed) / 1000;
      expect(heard.initSegments, JSON.stringify(heard)).toBeGreaterThanOrEqual(3);
      // One stretch of audio, heard about as fast as the wall clock runs: no gap at a join.
      expect(heard.ranges, JSON.stringify(heard)).toBe(1);
      expect(wallS - heard.clock, JSON.stringify(heard)).toBeLessThan(8);
    }, 150_000);
  },
);
