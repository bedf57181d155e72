// The demo stations: what each live stream is called, what it plays and which titles it
// announces, and the pacing every stream shares.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');

/** The loops are 64 kbps MP3, so 8000 bytes make one second of audio. */
export const STREAM_DEFAULTS = Object.freeze({
  bytesPerSecond: 8000,
  burstSeconds: 2,
  metaint: 16000,
  titleSeconds: 6,
  dropAfterSeconds: 3,
});

/** Every stream the demo serves, by the last segment of its address. */
export const STATIONS = Object.freeze({
  'korvane-one': {
    name: 'Korvane One',
    genre: 'Pop',
    media: 'station_a.mp3',
    titles: [
      'Mira Sol - Morning Tide',
      'Lumen &amp; Vale - Northern Lights',
      'Tessa Ray - Open Road',
    ],
  },
  'korvane-two': {
    name: 'Korvane Two',
    genre: 'Rock',
    media: 'station_b.mp3',
    titles: [
      "The Harbour Lights - Don't Look Back",
      'Iron Fern - Static; Signal',
      'Zoë Brandt - Café Señorita',
    ],
  },
  'korvane-gold': {
    name: 'Korvane Gold',
    genre: 'Oldies',
    media: 'station_c.mp3',
    titles: ['Velvet Crown - Golden Hour', 'Otis Marlow - Slow River', 'June Avery - Paper Moon'],
  },
  'news-english': {
    name: 'Korvane News English',
    genre: 'News',
    media: 'station_d.mp3',
    titles: [
      'Korvane News - Headlines',
      'Korvane News - Weather &amp; Traffic',
      'Korvane News - Sport',
    ],
  },
  'news-world': {
    name: 'Korvane News World',
    genre: 'News',
    media: 'station_e.mp3',
    titles: ['World Desk - Top Stories', 'World Desk - Économie', 'World Desk - Interviews'],
  },
  'radio-main': {
    name: 'Korvane Radio',
    genre: 'Variety',
    media: 'station_a.mp3',
    titles: ['Nora Kett - Blue Hour', 'Sami &amp; The Tides - Long Weekend', 'Ada Lind - Ål og Øl'],
  },
  'radio-jazz': {
    name: 'Korvane Jazz',
    genre: 'Jazz',
    media: 'station_c.mp3',
    titles: ['Eli Moreau Trio - Night Walk', 'Clara Bex - Smoke Rings', 'Jonas Vik - Måneskinn'],
  },
  'radio-talk': {
    name: 'Korvane Talk',
    genre: 'Talk',
    media: 'station_e.mp3',
    titles: ['Talk Time - Listener Calls', 'Talk Time - Q &amp; A', 'Talk Time - Über Alles'],
  },
  // 128 kbit/s (the others send 64): what a player keeps of a broadcast-quality station.
  'korvane-hifi': {
    name: 'Korvane HiFi',
    genre: 'Classical',
    kbps: 128,
    encoded: { codec: 'mp3', parts: [{ source: 'station_c.mp3' }] },
    titles: ['Ada Lind - Prelude', 'Eli Moreau Trio - Nocturne', 'Clara Bex - Finale'],
  },
  // Encoded by ffmpeg when first asked for (./codec_media.mjs).
  'korvane-aac': {
    name: 'Korvane AAC',
    genre: 'Pop',
    contentType: 'audio/aac',
    encoded: { codec: 'aac', parts: [{ source: 'station_b.mp3' }] },
    titles: ['Mira Sol - Salt Water', 'Lumen &amp; Vale - Second Sun', 'Tessa Ray - Wide Awake'],
  },
  'korvane-aacplus': {
    name: 'Korvane AAC Plus',
    genre: 'Dance',
    contentType: 'audio/aacp',
    encoded: { codec: 'aac', parts: [{ source: 'station_c.mp3' }] },
    titles: ['Nora Kett - Night Shift', 'Ada Lind - Nordlys'],
  },
  // Ogg streams carry their titles in each chained stream's comment header, not in ICY blocks.
  'korvane-opus': {
    name: 'Korvane Opus',
    genre: 'Chill',
    contentType: 'application/ogg',
    icy: false,
    encoded: {
      codec: 'opus',
      parts: [
        { source: 'station_d.mp3', tags: { ARTIST: 'Velvet Crown', TITLE: 'Quiet Harbour' } },
        // In stereo (the first is mono): a chain's next song may change its codec setup.
        {
          source: 'station_e.mp3',
          tags: { ARTIST: 'June Avery', TITLE: 'Lantern Light' },
          channels: 2,
        },
      ],
    },
    titles: [],
  },
  'korvane-vorbis': {
    name: 'Korvane Vorbis',
    genre: 'Folk',
    contentType: 'audio/ogg',
    icy: false,
    encoded: {
      codec: 'vorbis',
      parts: [
        { source: 'station_a.mp3', tags: { ARTIST: 'Otis Marlow', TITLE: 'Birch Road' } },
        {
          source: 'station_b.mp3',
          tags: { ARTIST: 'Clara Bex', TITLE: 'Ember' },
          channels: 2,
          sampleRate: 32000,
        },
      ],
    },
    titles: [],
  },
  drop: {
    name: 'Korvane Unsteady',
    genre: 'Test',
    media: 'station_b.mp3',
    titles: ['Signal - Fading'],
    drop: true,
  },
});

/** The station behind `/demo/streams/<name>`, or undefined. */
export function stationNamed(name) {
  return Object.hasOwn(STATIONS, name) ? STATIONS[name] : undefined;
}
