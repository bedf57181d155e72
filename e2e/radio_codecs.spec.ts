import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './helpers/app';
import {
  expectAudioAdvancing,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  sessionMetadata,
  trackStreamConnections,
  watchMediaElements,
} from './helpers/radio';

// Stations that stream AAC (ADTS, with ICY titles) or chained Ogg, as the demo serves them
// (demo/radio/codec_media.mjs encodes them with ffmpeg when first asked for).

test.setTimeout(60_000);
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ page }) => watchMediaElements(page));

const AAC_TITLES = ['Mira Sol - Salt Water', 'Lumen & Vale - Second Sun', 'Tessa Ray - Wide Awake'];

/** Makes this page's MediaSource refuse AAC in MP4, so the stream goes to it as bare ADTS. */
async function refuseAacInMp4(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
    MediaSource.isTypeSupported = (type: string) =>
      !/mp4a\.40/i.test(type) && isTypeSupported(type);
  });
}

/** Keeps the type of every SourceBuffer the page adds. */
async function watchSourceBuffers(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const types: string[] = [];
    (window as Window & { __bufferTypes?: string[] }).__bufferTypes = types;
    const add = MediaSource.prototype.addSourceBuffer;
    MediaSource.prototype.addSourceBuffer = function (this: MediaSource, type: string) {
      types.push(type);
      return add.call(this, type);
    };
  });
  return () =>
    page.evaluate(() => (window as Window & { __bufferTypes?: string[] }).__bufferTypes ?? []);
}

/** Waits until the subtitle shows one of `titles`, and returns it. */
async function titleAmong(subtitle: Locator, titles: readonly string[]): Promise<string> {
  await expect
    .poll(async () => titles.includes((await subtitle.textContent()) ?? ''), { timeout: 15_000 })
    .toBe(true);
  return (await subtitle.textContent()) ?? '';
}

async function playOnly(page: Page, baseURL: string, name: string, stream: string) {
  await serveMainStations(page, baseURL, [[name, stream]]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);
  return radio;
}

test.describe('stations in other codecs', () => {
  for (const [how, prepare, bufferType] of [
    ['carried in MP4', async () => {}, 'audio/mp4; codecs="mp4a.40.2"'],
    ['as ADTS where the MediaSource takes no AAC in MP4', refuseAacInMp4, 'audio/aac'],
  ] as const) {
    test(`an AAC station plays ${how}, its ICY titles on screen and in the session`, async ({
      page,
      baseURL,
    }) => {
      await prepare(page);
      const bufferTypes = await watchSourceBuffers(page);
      const connections = trackStreamConnections(page);
      const radio = await playOnly(page, baseURL!, 'Korvane AAC', '/demo/streams/korvane-aac');
      await expect(radio.title).toHaveText('Korvane AAC');
      const first = await titleAmong(radio.subtitle, AAC_TITLES);
      await expect
        .poll(() => sessionMetadata(page))
        .toEqual({ title: 'Korvane AAC', artist: first });
      // Titles change every few seconds while the audio plays on.
      await expect.poll(() => radio.subtitle.textContent(), { timeout: 20_000 }).not.toBe(first);
      await titleAmong(radio.subtitle, AAC_TITLES);
      await expectAudioAdvancing(page);
      // Audio and titles come over one connection.
      expect(connections.opened()).toBe(1);
      expect(await bufferTypes()).toEqual([bufferType]);
    });
  }

  test('an HE-AAC (audio/aacp) station shows its titles too', async ({ page, baseURL }) => {
    const radio = await playOnly(
      page,
      baseURL!,
      'Korvane AAC Plus',
      '/demo/streams/korvane-aacplus',
    );
    await titleAmong(radio.subtitle, ['Nora Kett - Night Shift', 'Ada Lind - Nordlys']);
  });

  // Each song of a chained Ogg stream names itself in its comment header; the second one of
  // each demo station is in stereo (and Vorbis at another rate), so its codec setup changes.
  for (const [name, stream, bufferType, songs] of [
    [
      'Korvane Opus',
      '/demo/streams/korvane-opus',
      'audio/webm; codecs="opus"',
      ['Velvet Crown - Quiet Harbour', 'June Avery - Lantern Light'],
    ],
    [
      'Korvane Vorbis',
      '/demo/streams/korvane-vorbis',
      'audio/webm; codecs="vorbis"',
      ['Otis Marlow - Birch Road', 'Clara Bex - Ember'],
    ],
  ] as const) {
    test(`a chained Ogg station (${name}) shows each song's title from its comment header`, async ({
      page,
      baseURL,
    }) => {
      const bufferTypes = await watchSourceBuffers(page);
      const connections = trackStreamConnections(page);
      const radio = await playOnly(page, baseURL!, name, stream);
      await expect(radio.title).toHaveText(name);
      for (const song of songs) {
        // A song lasts about 12 s, its title shown when its audio plays.
        await expect(radio.subtitle).toHaveText(song, { timeout: 20_000 });
        await expect.poll(() => sessionMetadata(page)).toEqual({ title: name, artist: song });
      }
      await expectAudioAdvancing(page);
      // Audio and titles come over one connection.
      expect(connections.opened()).toBe(1);
      expect(await bufferTypes()).toEqual([bufferType]);
    });
  }

  test("a chained Ogg station whose codec no MediaSource here takes plays plainly with the station's name", async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
      MediaSource.isTypeSupported = (type: string) => !/opus/i.test(type) && isTypeSupported(type);
    });
    const bufferTypes = await watchSourceBuffers(page);
    const radio = await playOnly(page, baseURL!, 'Korvane Opus', '/demo/streams/korvane-opus');
    await expect(radio.title).toHaveText('Korvane Opus');
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Opus');
    await expect(radio.subtitle).toHaveText('');
    await expectAudioAdvancing(page);
    expect(await bufferTypes()).toEqual([]);
  });
});
