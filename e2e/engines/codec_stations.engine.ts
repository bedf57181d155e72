/*
 * Runs one table of radio station checks twice, once in Firefox and once in WebKitGTK. Each check
 * loads a fresh document, patches the page's fetch, play and addSourceBuffer, and only then opens
 * the radio screen and presses Play. After that it polls the page from outside until the audio
 * clock moves and the screen and media session agree. The patches and the checks share state
 * through two arrays on the page's window, which last only as long as that document.
 */
import { type EngineBrowser, waitInPage } from './engine_browser.mjs';
import { describeEngine, type EngineCheck } from './engine_checks';
import { FIREFOX, launchFirefox, launchWebKit, WEBKIT_DRIVER } from './engine_launchers.mjs';
import { engineAvailable } from './engine_services.mjs';

// An AAC (ADTS) station plays with its ICY titles in every engine, carried in MP4 where the
// engine's MediaSource takes that, as bare ADTS where not. A chained Ogg station shows each
// song's title from its comment header where the engine's MediaSource takes its codec (in
// WebM, or Opus in MP4), and plays plainly with the station's name where it takes neither.

const RADIO_MAIN = '/radioplayer_1730713949_e56688e8bc';
const AAC_TITLES = ['Mira Sol - Salt Water', 'Lumen & Vale - Second Sun', 'Tessa Ray - Wide Awake'];

/**
 * Both fields are optional because they exist only once listOnly has run in the current document.
 */
type Watched = Window & { __media?: HTMLMediaElement[]; __bufferTypes?: string[] };

/**
 * The main radio's list names only this demo station from now on, and every played element
 * and SourceBuffer type is kept for the check.
 */
function listOnly(name: string, stream: string): void {
  const scope = window as Watched;
  // The window field and the local name hold the same array, so what the wrappers below push is
  // visible to later evaluate calls.
  const media: HTMLMediaElement[] = (scope.__media = []);
  const types: string[] = (scope.__bufferTypes = []);
  // Taken before the replacement below, which would otherwise call itself for every other request.
  const fetchFn = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    // The pattern is anchored at the end, so the same address with a query string would go to the
    // network.
    if (!/\/demo\/radio\/korvane\.m3u$/.test(url)) return fetchFn(input, init);
    // The stream is given as a path, so '/demo/streams/korvane-aac' is listed as the page's origin
    // followed by that path.
    const list = `#EXTM3U\n#EXTINF:-1 group-title="Codecs",${name}\n${location.origin}${stream}\n`;
    return Promise.resolve(
      new Response(list, { headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' } }),
    );
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // An element that is paused and played again is kept once, so playingClock does not count it
    // as two.
    if (!media.includes(this)) media.push(this);
    return play.call(this);
  };
  for (const Source of [
    window.MediaSource,
    (window as { ManagedMediaSource?: typeof MediaSource }).ManagedMediaSource,
  ]) {
    if (!Source) continue;
    const add = Source.prototype.addSourceBuffer;
    Source.prototype.addSourceBuffer = function (this: MediaSource, type: string) {
      // Recorded before the real call, so a type that the engine rejects with an exception is
      // listed too.
      types.push(type);
      return add.call(this, type);
    };
  }
}

function openRadio(route: string): boolean {
  // A hash change keeps the document and with it the patches; a second browser.open would lose
  // them.
  location.hash = route;
  return true;
}

function markPlay(): boolean {
  const pages = document.querySelectorAll('[data-route]');
  const play = pages[pages.length - 1]?.querySelector('button[aria-label="Play"]');
  // The old mark goes first, because the click takes the first element that matches the selector.
  document.querySelector('[data-engine-target]')?.removeAttribute('data-engine-target');
  play?.setAttribute('data-engine-target', '');
  return Boolean(play);
}

function playingClock(): number | string {
  // Only exactly one unpaused element gives a number. None or several give a text, which
  // expectClockAdvancing treats as not ready and quotes if time runs out.
  const playing = ((window as Watched).__media ?? []).filter((element) => !element.paused);
  return playing.length === 1 ? playing[0].currentTime : `${playing.length} elements playing`;
}

/** The radio names the station, and the subtitle and the session's artist show one title. */
function stationTitled(station: string, titles: string[]): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  const text = (id: string) => top?.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
  const metadata = navigator.mediaSession?.metadata;
  const [title, subtitle] = [text('now-playing-title'), text('now-playing-subtitle')];
  const types = (window as Watched).__bufferTypes?.join(', ') ?? '';
  const artist = metadata?.artist ?? '';
  // Comparing the artist with the subtitle, not just with the list, rejects a moment when the
  // screen shows one song and the session another.
  if (title === station && titles.includes(subtitle) && artist === subtitle) return true;
  return `"${title}" / "${subtitle}", session "${metadata?.artist}"; SourceBuffers: ${types}`;
}

/** From now on this page's MediaSources take no Opus, in any container. */
function refuseOpus(): void {
  for (const Source of [
    window.MediaSource,
    (window as { ManagedMediaSource?: typeof MediaSource }).ManagedMediaSource,
  ]) {
    if (!Source) continue;
    const isTypeSupported = Source.isTypeSupported.bind(Source);
    // Both 'audio/webm; codecs="opus"' and the MP4 form answer false here, while a Vorbis type
    // still gets the engine's own answer.
    Source.isTypeSupported = (type: string) => !/opus/i.test(type) && isTypeSupported(type);
  }
}

/** Whether the page's MediaSource (or managed one) takes any of `types`. */
function mediaSourceTakes(types: string[]): boolean {
  const sources = [
    window.MediaSource,
    (window as { ManagedMediaSource?: typeof MediaSource }).ManagedMediaSource,
  ];
  // One type in one source is enough: an engine that takes Opus only in MP4 still counts as taking
  // it.
  return sources.some((Source) => types.some((type) => Source?.isTypeSupported?.(type)));
}

async function expectClockAdvancing(browser: EngineBrowser): Promise<void> {
  const deadline = Date.now() + 15_000;
  let start: number | undefined;
  for (;;) {
    const clock = await browser.evaluate(playingClock);
    if (typeof clock === 'number') {
      // The first number read is the baseline, not zero: from 3.2 the check passes once the clock
      // is above 4.2. Texts read in between do not reset it.
      start ??= clock;
      if (clock - start > 1) return;
    }
    if (Date.now() > deadline) throw new Error(`The audio clock stood still: ${clock}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Plays `stream` as the main radio's only station, its clock advancing. */
async function playOnly(
  browser: EngineBrowser,
  name: string,
  stream: string,
  prepare?: () => void,
): Promise<void> {
  await browser.open();
  await browser.evaluate(listOnly, name, stream);
  // Runs before the radio screen opens, so a changed codec answer is in place when the player is
  // set up.
  if (prepare) await browser.evaluate(prepare);
  await browser.evaluate(openRadio, RADIO_MAIN);
  await waitInPage(browser, 'the Play button', markPlay, []);
  // A pointer click from the driver counts as a user gesture, without which browsers may refuse to
  // start sound.
  await browser.click('[data-engine-target]');
  await expectClockAdvancing(browser);
}

/**
 * The checks of an engine share one browser, so each starts with playOnly, whose fresh document
 * drops the patches of the check before.
 */
const CODEC_CHECKS: readonly EngineCheck[] = [
  {
    name: 'an AAC station plays with its ICY title on screen and in the media session',
    run: async (browser) => {
      await playOnly(browser, 'Korvane AAC', '/demo/streams/korvane-aac');
      await waitInPage(
        browser,
        'an AAC stream title',
        stationTitled,
        ['Korvane AAC', AAC_TITLES],
        20_000,
      );
      // Measured again after the title has appeared, to show that the audio is still running by
      // then.
      await expectClockAdvancing(browser);
      const types = await browser.evaluate(() => (window as Watched).__bufferTypes ?? []);
      console.log(
        `${browser.version}: the AAC station through a SourceBuffer of ${types.join(', ')}`,
      );
    },
  },
  ...(
    [
      [
        'Korvane Opus',
        '/demo/streams/korvane-opus',
        ['Velvet Crown - Quiet Harbour', 'June Avery - Lantern Light'],
        ['audio/webm; codecs="opus"', 'audio/mp4; codecs="opus"'],
      ],
      [
        'Korvane Vorbis',
        '/demo/streams/korvane-vorbis',
        ['Otis Marlow - Birch Road', 'Clara Bex - Ember'],
        ['audio/webm; codecs="vorbis"'],
      ],
    ] as const
  ).map(([name, stream, songs, types]): EngineCheck => ({
    name: `a chained Ogg station (${name}) shows its songs' titles, or its name where the engine takes none`,
    run: async (browser) => {
      await playOnly(browser, name, stream);
      // The tuple is readonly through "as const", so it is copied into the mutable array that the
      // parameter asks for.
      const carried = await browser.evaluate(mediaSourceTakes, [...types]);
      if (carried) {
        // Each song lasts about 12 s; the second one is in stereo, so its setup changes.
        for (const song of songs) {
          // Each title has its own limit. At about 12 s a song, 25 s leaves room for one whole
          // other song to finish first.
          await waitInPage(browser, `the title "${song}"`, stationTitled, [name, [song]], 25_000);
        }
        await expectClockAdvancing(browser);
      } else {
        await waitInPage(browser, "the station's name", stationTitled, [name, ['']]);
      }
      const used = await browser.evaluate(() => (window as Watched).__bufferTypes ?? []);
      // An empty list means that no SourceBuffer was requested. This is only logged; the check
      // does not fail on it.
      const how = used.length ? `through a SourceBuffer of ${used.join(', ')}` : 'plainly';
      console.log(`${browser.version}: the ${name} station ${how}`);
    },
  })),
  {
    name: "a chained Ogg station whose codec the MediaSource does not take plays with the station's name",
    run: async (browser) => {
      await playOnly(browser, 'Korvane Opus', '/demo/streams/korvane-opus', refuseOpus);
      await waitInPage(browser, "the station's name", stationTitled, ['Korvane Opus', ['']]);
      await expectClockAdvancing(browser);
      const used = await browser.evaluate(() => (window as Watched).__bufferTypes ?? []);
      // The clock has already advanced here, so an empty list shows that the sound came without a
      // SourceBuffer.
      if (used.length) throw new Error(`SourceBuffers of ${used.join(', ')}`);
    },
  },
];

describeEngine(
  'Firefox ESR, AAC and Ogg stations',
  engineAvailable(FIREFOX.names, FIREFOX.setting),
  launchFirefox,
  CODEC_CHECKS,
);
describeEngine(
  'WebKitGTK, AAC and Ogg stations',
  engineAvailable(WEBKIT_DRIVER.names, WEBKIT_DRIVER.setting),
  launchWebKit,
  CODEC_CHECKS,
);
