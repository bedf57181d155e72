// Chapters (JSON chapters) and transcripts (WebVTT, SubRip) of a few demo episodes, served from
// our own origin; every episode runs 30 s.
//
//   /demo/podcasts/chapters/<zone>-<n>.json      the episode's chapters
//   /demo/podcasts/transcripts/<zone>-<n>.<ext>  its transcript (vtt or srt)

const site = '../../site/index.html';

/** The extras of each episode that has any, by "<zone>-<n>". */
export const EPISODE_EXTRAS = Object.freeze({
  // Chapters with pictures (addresses relative to the chapters file) and a timed transcript.
  'evening-8': {
    chapters: {
      version: '1.2.0',
      chapters: [
        { startTime: 0, title: 'Opening music', img: '../covers/evening.svg' },
        { startTime: 10, title: 'The day in headlines', img: '../covers/afternoon.svg', url: site },
        { startTime: 20, title: 'Weather and goodnight' },
      ],
    },
    transcript: {
      type: 'text/vtt',
      ext: 'vtt',
      body: [
        'WEBVTT',
        '',
        'NOTE The day in review, as read on air.',
        '',
        '00:00.000 --> 00:05.000',
        '<v Mira>Good evening, and welcome to the day in review.',
        '',
        '00:05.000 --> 00:10.000 align:start',
        '<v Mira>First some music to settle in.',
        '',
        'headlines',
        '00:10.000 --> 00:15.000',
        '<v Jon>Tonight’s headlines: the harbour bridge',
        'opens again after repairs.',
        '',
        '00:15.000 --> 00:20.000',
        '<v Jon>And the city library stays open late all week.',
        '',
        '00:20.000 --> 00:25.000',
        '<v Mira>Tomorrow: clear skies, a light breeze from the west.',
        '',
        '00:25.000 --> 00:30.000',
        '<v Mira>Goodnight from all of us at Korvane FM.',
        '',
      ].join('\n'),
    },
  },
  // Files the feed names that are not there: the episode plays with its notes' chapters.
  'evening-7': { missing: true },
  // A SubRip transcript and no chapters file.
  'evening-6': {
    transcript: {
      type: 'application/x-subrip',
      ext: 'srt',
      body: [
        '1',
        '00:00:00,000 --> 00:00:15,000',
        'Night owls, the first half hour.',
        '',
        '2',
        '00:00:15,000 --> 00:00:30,000',
        'Calls from listeners who cannot sleep.',
        '',
      ].join('\r\n'),
    },
  },
});

/** The Podcasting 2.0 tags of the episode, as [name, attributes] pairs. */
export function extraTags(origin, zone, number) {
  const name = `${zone}-${number}`;
  const extras = EPISODE_EXTRAS[name];
  if (!extras) return [];
  const base = `${origin}/demo/podcasts`;
  if (extras.missing) {
    return [
      [
        'podcast:chapters',
        { url: `${base}/chapters/${name}.json`, type: 'application/json+chapters' },
      ],
      ['podcast:transcript', { url: `${base}/transcripts/${name}.vtt`, type: 'text/vtt' }],
    ];
  }
  const tags = [];
  if (extras.chapters) {
    tags.push([
      'podcast:chapters',
      { url: `${base}/chapters/${name}.json`, type: 'application/json+chapters' },
    ]);
  }
  if (extras.transcript) {
    const { type, ext } = extras.transcript;
    tags.push([
      'podcast:transcript',
      { url: `${base}/transcripts/${name}.${ext}`, type, language: 'en' },
    ]);
  }
  return tags;
}

/** The file asked for, as its type and body; undefined where there is none. */
export function extraFile(kind, name, ext) {
  const extras = Object.hasOwn(EPISODE_EXTRAS, name) ? EPISODE_EXTRAS[name] : undefined;
  if (kind === 'chapters' && extras?.chapters && ext === 'json') {
    return { type: 'application/json+chapters', body: JSON.stringify(extras.chapters, null, 2) };
  }
  const transcript = extras?.transcript;
  if (kind === 'transcripts' && transcript && transcript.ext === ext) {
    return { type: `${transcript.type}; charset=utf-8`, body: transcript.body };
  }
  return undefined;
}
