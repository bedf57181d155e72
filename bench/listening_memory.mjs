// What a browser holds while a station plays for a long time: the main radio through the app
// (its Play button, so Firefox repackages the stream as MP4 on the way), beside a plain
// <audio> element on the same stream in another browser of the same kind, side by side.
// Each browser's whole process tree (unique set size, see process_tree_memory.mjs) is
// sampled every LISTEN_MEMORY_SAMPLE_S seconds (30 unless told; each sample the median of six
// readings) for LISTEN_MEMORY_MINUTES minutes (20 unless told), and its growth per minute is
// the least-squares slope after a warm-up. The app passes when it grows no faster than the plain
// element plus AIM_MB_PER_MIN.
//
//   LISTEN_MEMORY_MINUTES=3 node bench/run.mjs listening-memory     # a short run
//   LISTEN_MEMORY_ENGINES=firefox                                  # only one engine
//   LISTEN_MEMORY_TRACE=1                                          # each sample as it comes

/* global window, document, HTMLMediaElement, Audio */
import puppeteer from 'puppeteer-core';
import { launchFirefox, puppeteerPhone } from '../e2e/engines/engine_launchers.mjs';
import { startAudioSink } from '../e2e/engines/engine_services.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium_path.mjs';
import { processTreeMemory } from './process_tree_memory.mjs';
import { RADIO_MAIN } from './radio_app_page.mjs';

const AIM_MB_PER_MIN = 0.5;
const MB = 1024 * 1024;
// The main radio's first station, which its Play button starts.
const STREAM_PATH = '/demo/streams/radio-main';
const PLAIN_PAGE = '/demo/site/';

/** The run's length and sampling, from the environment. */
export function listeningSettings(env = process.env) {
  const minutes = Number(env.LISTEN_MEMORY_MINUTES || 20);
  const sampleS = Number(env.LISTEN_MEMORY_SAMPLE_S || 30);
  if (!(minutes > 0) || !(sampleS > 0)) {
    throw new Error('LISTEN_MEMORY_MINUTES and LISTEN_MEMORY_SAMPLE_S must be positive numbers');
  }
  const engines = (env.LISTEN_MEMORY_ENGINES || 'firefox,chromium').split(',').filter(Boolean);
  // The first minutes fill caches and the buffer ahead; a short run keeps a quarter of itself.
  const warmUpMinutes = Math.min(2, minutes / 4);
  return { minutes, sampleS, engines, warmUpMinutes, trace: Boolean(env.LISTEN_MEMORY_TRACE) };
}

/** Least-squares slope of `bytes` over `minutes`, in MB per minute. */
export function growthPerMinute(samples) {
  const n = samples.length;
  if (n < 2) return 0;
  const meanX = samples.reduce((sum, s) => sum + s.minutes, 0) / n;
  const meanY = samples.reduce((sum, s) => sum + s.bytes, 0) / n;
  let num = 0;
  let den = 0;
  for (const { minutes, bytes } of samples) {
    num += (minutes - meanX) * (bytes - meanY);
    den += (minutes - meanX) ** 2;
  }
  return den ? num / den / MB : 0;
}

/** Counts the media elements that play, so their clocks can be read while listening. */
function watchMedia() {
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
}

/** The clock of the element that plays, or -1 when none does. */
function playingClock() {
  const playing = (window.__media ?? []).find((element) => !element.paused);
  return playing ? playing.currentTime : -1;
}

function markPlay() {
  const pages = document.querySelectorAll('[data-route]');
  const play = pages[pages.length - 1]?.querySelector('button[aria-label="Play"]');
  play?.setAttribute('data-bench-play', '');
  return Boolean(play);
}

/** A button that starts a plain element on the stream, so it plays from a real tap. */
function plainPlayer(src) {
  const button = document.createElement('button');
  button.id = 'bench-plain-play';
  button.textContent = 'Play';
  button.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:80px;z-index:9';
  button.addEventListener('click', () => {
    const audio = new Audio(src);
    window.__media = [audio];
    void audio.play();
  });
  document.body.append(button);
}

async function until(what, check, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Chromium behind the same few calls as the Firefox launcher, with its process's id. */
export async function launchChromium(baseUrl) {
  const sink = await startAudioSink();
  let browser;
  try {
    browser = await puppeteer.launch({
      browser: 'chrome',
      executablePath: findChromium(),
      headless: true,
      // Chromium will not start sandboxed as root; everyone else keeps the sandbox.
      args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      env: { ...process.env, ...sink.env },
    });
  } catch (error) {
    await sink.stop();
    throw error;
  }
  const phone = await puppeteerPhone(browser, sink, baseUrl);
  return {
    ...phone,
    jsHeapBytes: async () => (await phone.page.metrics()).JSHeapUsedSize,
  };
}

const LAUNCHERS = { firefox: launchFirefox, chromium: launchChromium };

/** One browser listening: through the app's radio screen, or a plain element. */
async function startListening(kind, launch, baseUrl) {
  const browser = await launch(baseUrl);
  try {
    if (!browser.pid) throw new Error('The browser process has no id to measure');
    if (kind === 'app') {
      await browser.open(RADIO_MAIN);
      await browser.evaluate(watchMedia);
      await until('the Play button', () => browser.evaluate(markPlay));
      await browser.click('[data-bench-play]');
    } else {
      // A plain page of the same origin, with nothing of the app in it.
      await browser.evaluate((url) => setTimeout(() => window.location.assign(url)), PLAIN_PAGE);
      await until('the plain page', () =>
        browser
          .evaluate(
            (path) => window.location.pathname === path && document.readyState === 'complete',
            PLAIN_PAGE,
          )
          .catch(() => false),
      );
      await browser.evaluate(plainPlayer, new URL(STREAM_PATH, baseUrl).href);
      await browser.click('#bench-plain-play');
    }
    await until('the station to play', async () => (await browser.evaluate(playingClock)) > 1);
    return browser;
  } catch (error) {
    await browser.close();
    throw error;
  }
}

// Memory rises and falls with each collection: every point is the median of a few readings.
const READINGS_PER_SAMPLE = 6;

function reading(browser, startedAt) {
  const { bytes, processes } = processTreeMemory(browser.pid);
  return { minutes: (Date.now() - startedAt) / 60_000, bytes, processes };
}

/** The middle reading of a window, by bytes, at the window's middle time. */
function middleOf(readings) {
  const sorted = [...readings].sort((a, b) => a.bytes - b.bytes);
  const middle = sorted[Math.floor(sorted.length / 2)];
  const minutes = readings.reduce((sum, r) => sum + r.minutes, 0) / readings.length;
  return { ...middle, minutes };
}

/** Both listeners of one engine, side by side, sampled until the run is over. */
async function measureEngine(engine, baseUrl, settings, log) {
  const launch = LAUNCHERS[engine];
  const app = await startListening('app', launch, baseUrl);
  let plain;
  try {
    plain = await startListening('plain', launch, baseUrl);
    const listeners = { app, plain };
    const startedAt = Date.now();
    const series = { app: [], plain: [] };
    const clocks = { app: [], plain: [] };
    const readMs = (settings.sampleS * 1000) / READINGS_PER_SAMPLE;
    const samples = Math.max(2, Math.round((settings.minutes * 60) / settings.sampleS));
    for (const kind of ['app', 'plain']) {
      clocks[kind].push(await listeners[kind].evaluate(playingClock));
    }
    for (let i = 0; i < samples; i++) {
      const readings = { app: [], plain: [] };
      for (let r = 0; r < READINGS_PER_SAMPLE; r++) {
        await new Promise((resolve) => setTimeout(resolve, readMs));
        for (const kind of ['app', 'plain']) {
          readings[kind].push(reading(listeners[kind], startedAt));
        }
      }
      for (const kind of ['app', 'plain']) {
        series[kind].push(middleOf(readings[kind]));
        clocks[kind].push(await listeners[kind].evaluate(playingClock));
      }
      if (settings.trace) {
        const mb = (kind) => (series[kind].at(-1).bytes / MB).toFixed(1);
        log(
          `    ${engine} ${series.app.at(-1).minutes.toFixed(1)} min: app ${mb('app')} MB, plain ${mb('plain')} MB`,
        );
      }
    }
    const wallS = Math.round((Date.now() - startedAt) / 1000);
    const figures = {};
    for (const kind of ['app', 'plain']) {
      const all = series[kind];
      const measured = all.filter((s) => s.minutes >= settings.warmUpMinutes);
      const heard = clocks[kind].at(-1) - clocks[kind][0];
      figures[kind] = {
        startMB: Math.round((all[0].bytes / MB) * 10) / 10,
        endMB: Math.round((all.at(-1).bytes / MB) * 10) / 10,
        growthMBPerMin: Math.round(growthPerMinute(measured) * 1000) / 1000,
        // Seconds of audio the element played meanwhile: a listener that stalled measures nothing.
        playedS: Math.round(heard),
        samples: all.map((s) => ({
          minutes: Math.round(s.minutes * 100) / 100,
          mb: Math.round((s.bytes / MB) * 10) / 10,
          processes: s.processes,
        })),
      };
    }
    if (app.jsHeapBytes)
      figures.app.jsHeapMB = Math.round(((await app.jsHeapBytes()) / MB) * 10) / 10;
    const played = (f) => f.playedS >= 0.9 * wallS;
    const result = {
      version: app.version,
      minutes: settings.minutes,
      warmUpMinutes: settings.warmUpMinutes,
      ...figures,
      aimMBPerMin: AIM_MB_PER_MIN,
      withinAim:
        played(figures.app) &&
        figures.app.growthMBPerMin <= figures.plain.growthMBPerMin + AIM_MB_PER_MIN,
    };
    log(
      `${engine} (${app.version}), ${settings.minutes} min on the main radio: the app ` +
        `${figures.app.startMB} → ${figures.app.endMB} MB (${figures.app.growthMBPerMin} MB/min), ` +
        `a plain <audio> ${figures.plain.startMB} → ${figures.plain.endMB} MB ` +
        `(${figures.plain.growthMBPerMin} MB/min); aim ≤ plain + ${AIM_MB_PER_MIN} MB/min: ` +
        `${result.withinAim ? 'met' : 'MISSED'}`,
    );
    log(
      `    audio played: app ${figures.app.playedS} s, plain ${figures.plain.playedS} s of ${wallS} s` +
        (figures.app.jsHeapMB !== undefined ? `; app JS heap ${figures.app.jsHeapMB} MB` : ''),
    );
    return result;
  } finally {
    await plain?.close();
    await app.close();
  }
}

export const listeningMemory = {
  name: 'listening-memory',
  async run({ baseUrl, log }) {
    const settings = listeningSettings();
    const results = {};
    // The engines listen at the same time, so the whole figure takes one run's length.
    await Promise.all(
      settings.engines.map(async (engine) => {
        if (!LAUNCHERS[engine]) throw new Error(`No launcher for ${engine}`);
        try {
          results[engine] = await measureEngine(engine, baseUrl, settings, log);
        } catch (error) {
          results[engine] = { error: String(error?.message ?? error).split('\n')[0] };
          log(`${engine}: ${results[engine].error}`);
        }
      }),
    );
    return results;
  },
};

export default listeningMemory;
