// Stand-in titles a stream address may ask for with `titles=<kind>`, in place of its station's
// own: what real stations send now and then and a player has to survive.
//
//   long        one title of TITLE_FIXTURE_BYTES bytes of words (Icecast passes titles that long)
//   unbroken    one title of TITLE_FIXTURE_BYTES bytes with no space or other break in it
//   adbreak     the station's first title, then an empty one (`StreamTitle='';`), in turn
//   counted     "Segment 1", "Segment 2", … up to 999: no title comes back, so a player that
//               rewinds can be seen to show the title of the moment it plays

/** How long the long titles are, in bytes: near what one metadata block can carry (4,080). */
export const TITLE_FIXTURE_BYTES = 3900;

/** `unit` repeated and cut to `bytes` (the units are ASCII, so bytes and characters agree). */
function repeatedTo(unit, bytes) {
  return unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes);
}

const KINDS = Object.freeze({
  long: () => [repeatedTo('Korvane Radio plays a very long title ', TITLE_FIXTURE_BYTES - 1) + '.'],
  unbroken: () => [repeatedTo('KorvaneRadioUnbrokenTitle', TITLE_FIXTURE_BYTES)],
  adbreak: (station) => [station.titles[0], ''],
  counted: () => Array.from({ length: 999 }, (_, i) => `Segment ${i + 1}`),
});

/** Whether `kind` names a stand-in of this module. */
export function isTitleFixture(kind) {
  return typeof kind === 'string' && Object.hasOwn(KINDS, kind);
}

/** The titles a stream of `station` announces in turn for `kind`, or its own ones. */
export function fixtureTitles(kind, station) {
  return isTitleFixture(kind) ? KINDS[kind](station) : station.titles;
}
