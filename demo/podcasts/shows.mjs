// The demo podcasts: one show per zone, eight daily episodes each, newest first. Fixed dates,
// so that every run of the tests sees the same feeds.

/** The episode's audio: the demo's two tracks, taken in turn. */
export const EPISODE_TRACKS = Object.freeze(['track_morning.mp3', 'track_news.mp3']);

/** The one episode in each feed that carries no image of its own. */
export const EPISODE_WITHOUT_IMAGE = 5;

// `itunes:duration` as podcast hosts write it, in each of its forms; every track runs 30 s.
const DURATIONS = ['00:30', '30', '0:00:30'];

const day = (date, back) => new Date(date.getTime() - back * 24 * 60 * 60 * 1000);

function show(zone, { title, colour, newest, summary, episodes }) {
  return Object.freeze({
    zone,
    title,
    colour,
    summary,
    episodes: Object.freeze(
      episodes.map((episodeTitle, i) => {
        const number = episodes.length - i;
        return Object.freeze({
          number,
          title: episodeTitle,
          date: day(newest, i),
          track: EPISODE_TRACKS[(number - 1) % EPISODE_TRACKS.length],
          duration: DURATIONS[number % DURATIONS.length],
          hasImage: number !== EPISODE_WITHOUT_IMAGE,
        });
      }),
    ),
  });
}

export const SHOWS = Object.freeze({
  morning: show('morning', {
    title: 'Korvane Mornings',
    colour: '#ef6c00',
    newest: new Date(Date.UTC(2026, 11, 14, 7)),
    summary: 'The breakfast team with the news, the weather and the music of the day.',
    episodes: [
      'Monday briefing',
      'Sunday papers',
      'Café culture with Mira',
      'Traffic & weather special',
      'The breakfast playlist',
      "Early risers' book club",
      'Market watch',
      'Kitchen radio',
    ],
  }),
  afternoon: show('afternoon', {
    title: 'Korvane Afternoons',
    colour: '#2e7d32',
    newest: new Date(Date.UTC(2026, 11, 14, 13)),
    summary: 'Interviews, listener calls and new releases to see the working day through.',
    episodes: [
      'New releases',
      'Weekend sport',
      'The garden hour',
      'Listener calls: <your> questions',
      'Science desk',
      'Film club',
      'Local heroes',
      'Afternoon tea',
    ],
  }),
  evening: show('evening', {
    title: 'Korvane Evenings',
    colour: '#283593',
    newest: new Date(Date.UTC(2026, 11, 14, 19)),
    summary: 'The day in review, then jazz and quiet talk into the night.',
    episodes: [
      'The day in review',
      'Jazz at nine',
      'Night owls',
      'Stories by the fire',
      'World news tonight',
      'Late show: Zoë & friends',
      'Quiet hours',
      'Goodnight, city',
    ],
  }),
});

export function showOf(zone) {
  return Object.hasOwn(SHOWS, zone) ? SHOWS[zone] : undefined;
}
